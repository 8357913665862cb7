/** Facts about the device and its platform. */
export abstract class DeviceInfo {
  /** Settles when the platform reports it is ready. */
  abstract ready(): Promise<void>;
  abstract isIpad(): boolean;
  /** Screen size in CSS pixels and the device pixel ratio. */
  abstract screenWidth(): number;
  abstract screenHeight(): number;
  abstract pixelRatio(): number;
}
