import { useEffect, useState } from 'react';
import { platform } from '../platform';

/** Whether this device has a camera to scan with; false until the device has said. */
export function useCameraAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void platform()
      .camera.available()
      .then((found) => {
        if (live) setAvailable(found);
      });
    return () => {
      live = false;
    };
  }, []);
  return available;
}
