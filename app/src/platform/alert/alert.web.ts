import type { BlockingAlert } from './alert';

/** The system alert; the web view's own one is used on phones too. */
export class WindowAlert implements BlockingAlert {
  constructor(private readonly alertFn: (message: string) => void = (message) => window.alert(message)) {}

  async show(message: string): Promise<void> {
    this.alertFn(message);
  }
}
