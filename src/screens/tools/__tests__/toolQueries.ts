import { screen, within } from '@testing-library/react-native';

/** The titles of the media rows drawn, top to bottom. */
export const mediaRowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map((row) => String(within(row).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
