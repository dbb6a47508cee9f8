// Every control of the web build is at least 44 x 44 px, the size a finger can hit (a tick box, a stepper, a
// tab or a field drawn smaller grows to it). One rule here rather than a floor in each of the app's styles.
const CONTROLS = [
  "button",
  "input",
  "select",
  "textarea",
  "a[href]",
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="link"]',
].join(", ");

if (typeof document !== "undefined") {
  const style = document.createElement("style");
  style.textContent = `${CONTROLS} { min-height: 44px; min-width: 44px; }`;
  document.head.appendChild(style);
}
