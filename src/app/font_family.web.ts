// A browser given one font name it does not have draws serif; the stack ends on the system face.
export const FONT_FAMILY = '"SF Pro Display", system-ui, sans-serif';
