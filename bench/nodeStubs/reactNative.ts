// What the store's modules read from React Native, for a plain Node process.
export const Platform = {
  OS: 'node',
  select<T>(choices: { default?: T; [os: string]: T | undefined }): T | undefined {
    return choices.default;
  },
};

export const AppState = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

export const NativeModules = {};
