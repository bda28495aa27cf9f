// Reachability is given to the store directly in Node; these only satisfy imports.
const reading = { isConnected: true, isInternetReachable: true, type: 'other', details: null };

const NetInfo = {
  configure: () => undefined,
  addEventListener: () => () => undefined,
  fetch: async () => reading,
};

export default NetInfo;
export const { configure, addEventListener, fetch } = NetInfo;
