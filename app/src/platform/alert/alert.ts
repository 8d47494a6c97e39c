/** A blocking system alert with one button; resolves once the user has closed it. */
export interface BlockingAlert {
  show(message: string): Promise<void>;
}
