/*
 * The toasts' icons, copied from Ionicons 8 (MIT licence) as src/app/ui/first-screen-icons.ts is, and for the same
 * reason: the service that shows the toasts starts with the app, and Ionicons' one module would bring every
 * screen's icons with it. A toast takes the SVG itself, so not even Ionicons' registry comes with the start.
 */
export const addOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M256 112v288M400 256H112' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
