/** The app's colours. `green` is the title bar's dark green, also the filled look of a main action. */
export const colors = {
  green: "#1B5E20",
  greenLight: "#4CAF50",
  text: "#212121",
  muted: "#616161",
  border: "#BDBDBD",
  danger: "#C62828",
  background: "#F5F5F5",
  white: "#FFFFFF",
} as const;

const PAGE_MAX_WIDTH = 560;

/** Every screen's frame: a phone's width at most, centred on a wide window. */
export const pageFrame = { width: "100%", maxWidth: PAGE_MAX_WIDTH, alignSelf: "center", backgroundColor: colors.background } as const;

/** A sheet rising from the bottom keeps the same width as the screen under it. */
export const sheetFrame = { width: "100%", maxWidth: PAGE_MAX_WIDTH, alignSelf: "center" } as const;
