// A screen the first paint does not need, in a bundle part of its own: the browser build's first load carries
// less, and the service worker, which keeps every part once the page has loaded, lets it open offline.
import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';

/** Said for the moment a screen's part takes to arrive, the first time it opens. */
export const OPENING = 'Opening\u2026';

function Opening() {
  return (
    <Text style={[styles.paragraph, styles.mt]} testID="screen-opening">
      {OPENING}
    </Text>
  );
}

/**
 * The screen `load` gives, loaded the first time it is drawn. On phones, whose bundle is on the device, it is
 * loaded at once, so that it is there, drawn without a wait, before it is first opened.
 */
export function laterScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  const loading = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Later = lazy(loading);
  if (Platform.OS !== 'web') void loading();

  function LaterScreen(props: Props) {
    // Drawn the same way for as long as it is shown: switching once it has come would draw it afresh.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Opening />}>
        <Later {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}
