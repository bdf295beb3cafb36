/** The page address follows the room on the web; an app has no address to keep. */
export function showRoomAddress(_room: string): void {}

/** The room was left: its address goes, so a reload no longer opens it. */
export function leaveRoomAddress(_room: string): void {}
