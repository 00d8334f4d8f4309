// Every event of the app-wide bus and what it carries: only events between screens (taps
// inside one screen are its widgets' emits). Add an event here before emitting it.

declare module '@/utils/bus' {
  interface AppEvents {
    /** the avatar picker's cropped picture (a local address) for account settings to upload */
    uAvatarCropper: string
  }
}

export {}
