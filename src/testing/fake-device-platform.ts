import { DevicePlatform } from '../app/core/device/device-platform';

/** A web page unless told it is the installed phone app. */
export class FakeDevicePlatform implements DevicePlatform {
  constructor(private readonly names: string[] = ['desktop']) {}

  is(name: string): boolean {
    return this.names.includes(name);
  }

  platforms(): string[] {
    return [...this.names];
  }

  ready(): Promise<unknown> {
    return Promise.resolve('dom');
  }
}
