import { useCallback, useEffect, useState } from 'react';

import { getCameraPermission, requestCameraPermission, type CameraPermission } from '../../platform/photoPicker';

// A camera that cannot even say whether it may be used is treated as not yet allowed but askable,
// so that "Take Photo" still tries.
const UNANSWERED: CameraPermission = { granted: false, canAskAgain: true };

/** The camera permission as the platform reports it: null until it has answered; and the request for it. */
export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [permission, setPermission] = useState<CameraPermission | null>(null);

  useEffect(() => {
    let live = true;
    getCameraPermission().then(
      (answer) => live && setPermission(answer),
      (error: unknown) => {
        console.log('useCameraPermission: Unable to read the camera permission : ' + error);
        if (live) setPermission(UNANSWERED);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const request = useCallback(async () => {
    let answer: CameraPermission;
    try {
      answer = await requestCameraPermission();
    } catch (error) {
      console.log('useCameraPermission: Unable to ask for the camera permission : ' + error);
      answer = { granted: false, canAskAgain: false };
    }
    setPermission(answer);
    return answer;
  }, []);

  return [permission, request];
}
