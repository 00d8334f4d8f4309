// Slots for native services this repository does not ship: the SDKs of the payment providers
// and of install attribution. Each slot is a Capacitor plugin of a fixed name and contract
// (payment.ts, attribution.ts), added to the native project by whoever brings that SDK in.
// Until it is there the modules built on it report failure, never success.
export interface PluginSlots {
  /** The shell's plugin of this name, or null when the shell has none. */
  find<T>(name: string): T | null
}
