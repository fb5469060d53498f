/** The thumbnail service with its steering calls as mocks, for screens whose calls are checked. */
export function steeringMocked() {
  return {
    ...jest.requireActual('@/services/thumbnails'),
    preferListThumbOrder: jest.fn(),
    settleThumbnailsForNavigation: jest.fn(),
    prioritizeThumbnails: jest.fn(),
    setThumbnailScrollBusy: jest.fn(),
    clearThumbnailQueue: jest.fn(),
  };
}
