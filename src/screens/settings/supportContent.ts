/**
 * Holds the wording of the help and privacy pages as plain strings, without markup or state. The
 * questions and the contact line are constants, while the privacy text is built by a call because
 * its last paragraph needs an address from the caller. The answers describe behaviour that lives
 * elsewhere in the app, and nothing in the code ties the two together, so a change to renaming,
 * permissions, backup or local storage has to be matched here by hand.
 */
export const FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I find my videos and music?',
    answer:
      'Run "Scan library" from the More tab and allow media access when asked. Your media then shows under Videos, Audio and Library → Folders.',
  },
  {
    question: 'Can I create my own folders?',
    answer:
      'Yes. In Library → Folders tap Create. Move files into a folder from the file manager (long press on any file) or by selecting several at once.',
  },
  {
    question: 'Does rename change the file on disk?',
    answer:
      'The name shown in Kavelo always changes. The file on disk gets the new name only when it is a writable local file; items of the device media library and cloud items keep their file name.',
  },
  {
    question: 'Are there ads?',
    answer: 'No. Kavelo carries no ads at all: no banners, no video ads and no advertising tracking kits.',
  },
];

/**
 * Names no address itself; the only place for one is the closing paragraph of the privacy text.
 */
export const CONTACT_LINE =
  'Feedback, problem reports and feature requests are all welcome. Kavelo does not make money from your attention.';

/** The headed paragraphs of the privacy page; the last one names the support address. */
export function privacySections(supportEmail: string): { heading: string; body: string }[] {
  // Each call builds a new array, so a caller that needs a stable reference has to keep the
  // result. Only the last body is a template; the address goes in exactly as passed and is
  // followed by a full stop.
  return [
    {
      heading: 'Summary',
      body: 'Kavelo is a media player for the files on your device. It sells no personal data, shows no ads and contains no advertising kits. Your library data and lock settings stay on your device, and there is no account system in the app.',
    },
    {
      heading: 'Data accessed on your device',
      body: 'Videos and audio, so you can play the files already on your device. Notifications, for the controls of background playback. Biometrics, only when you turn them on for the private folder or the app lock. The network, only when you open an HTTPS stream address that you paste. Kavelo records no microphone audio, uses no system overlays and reads no call logs or text messages.',
    },
    {
      heading: 'Local storage',
      body: 'Kavelo may keep media metadata, playback progress, favourites, playlists, settings and the optional PIN, pattern or password secrets of the private folder, kids mode and app lock on your device. The device backup of app data is switched off for Kavelo.',
    },
    {
      heading: 'Sensitive-looking features',
      body: 'The private folder hides chosen media behind a lock on your device; it is not cloud encryption. Kids mode only simplifies the interface; it is not a content filter. The call recordings list keeps folders that look like phone numbers apart from Audio; Kavelo does not record calls.',
    },
    {
      heading: 'Your choices',
      body: `You can deny permissions in the system settings, or clear the app's data or uninstall it to remove the local data. Questions go to ${supportEmail}.`,
    },
  ];
}
