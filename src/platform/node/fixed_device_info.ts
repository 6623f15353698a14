import { type DeviceInfo } from '../ports';

/** Device information with fixed names, for tests and the demo. */
export class FixedDeviceInfo implements DeviceInfo {
  /** While set, `names()` rejects, as a platform query that fails would. */
  fails = false;

  constructor(
    readonly manufacturer: string | null,
    readonly model: string | null,
  ) {}

  async names(): Promise<{ manufacturer: string | null; model: string | null }> {
    await Promise.resolve();
    if (this.fails) throw new Error('The device information could not be read.');
    return { manufacturer: this.manufacturer, model: this.model };
  }
}
