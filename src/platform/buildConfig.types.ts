export type BuildConfig = {
  /** The version text of the build configuration, or null. */
  version(): string | null;
  /** The installed app's version as the platform reports it, or null. */
  installedVersion(): string | null;
  /** A text entry among the extra values of the build configuration, or null. */
  extra(name: string): string | null;
};
