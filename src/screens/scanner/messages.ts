// The scanner's texts, in one place for the page and the tests that look for them.

export const scanHint = 'Point the camera at the wristband’s barcode';
export const cameraRefused =
  'Camera access is off. Allow it in the phone’s settings to scan wristbands.';
export const cameraFailed = 'The camera could not be started. Go back and try again.';
