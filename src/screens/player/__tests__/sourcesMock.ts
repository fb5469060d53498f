/** The playable sources with every item played from its own address, for screens that do not test the choice. */
export function ownUriSources() {
  return {
    resolvePlayableCandidates: jest.fn(async (_id: string, uri: string) => [uri]),
    takePreparedCandidates: () => null,
  };
}
