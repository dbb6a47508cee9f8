// A phone build sizes its controls through their own styles; the web build adds a floor (touchTargets.web.ts).
export {};
