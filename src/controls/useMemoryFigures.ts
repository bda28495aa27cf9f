import { useEffect, useState } from 'react';

import { NO_MEMORY_FIGURES, readMemoryFigures, type MemoryFigures } from '../platform/device';

/** The device's memory figures, asked once when the screen is first shown. */
export function useMemoryFigures(): MemoryFigures {
  const [figures, setFigures] = useState(NO_MEMORY_FIGURES);
  useEffect(() => {
    let shown = true;
    void readMemoryFigures().then((read) => shown && setFigures(read));
    return () => {
      shown = false;
    };
  }, []);
  return figures;
}
