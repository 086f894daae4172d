/** Hands a mailto link to the device's mail app. */
export interface MailLauncher {
  /** True when the link was handed over; false when it is not a mailto link or the browser refused. */
  open(link: string): Promise<boolean>;
}
