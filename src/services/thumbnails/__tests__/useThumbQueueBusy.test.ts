/*
 * Checks that a view using the hook renders again when the queue's busy flag changes: false at
 * rest, true once a thumbnail is requested and false again after the work has ended.
 */
import { act, renderHook } from '@testing-library/react-native';

import { requestThumbnail, useThumbQueueBusy } from '../index';

import { videoUri } from './thumbKit';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('renders the view again when the busy flag changes', async () => {
  const { result } = renderHook(() => useThumbQueueBusy());
  expect(result.current).toBe(false);
  await act(async () => {
    requestThumbnail('device_1', videoUri(1), { kind: 'video' });
  });
  expect(result.current).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1_100));
  expect(result.current).toBe(false);
});
