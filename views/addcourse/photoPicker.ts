import { Platform } from "react-native";

export type PhotoSource = "camera" | "library";

/** One chosen image: its base64 text and, where known, its media type. */
export interface PickedPhoto {
  base64?: string | null;
  mimeType?: string | null;
}

export type PickResult = { canceled: true } | { canceled: false; assets: PickedPhoto[] };

/** JPEG quality of the image sent for reading (0 to 1). */
export const PHOTO_QUALITY = 0.7;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The image drawn again as a JPEG at PHOTO_QUALITY; rejects when the browser cannot decode it. */
function compressed(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) return reject(new Error("no canvas"));
      context.drawImage(img, 0, 0);
      resolve(canvas.toDataURL("image/jpeg", PHOTO_QUALITY));
    };
    img.onerror = () => reject(new Error("not an image"));
    img.src = dataUrl;
  });
}

async function readPhoto(file: File): Promise<PickedPhoto> {
  const original = await readAsDataUrl(file);
  const url = await compressed(original).catch(() => original);
  const parts = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!parts || !parts[2] || parts[3] === "") return { base64: null };
  return { base64: parts[3], mimeType: parts[1] || null };
}

/** A still image from the camera (where the browser offers one) or from the files, through a file input. */
function pickOnWeb(source: PhotoSource): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return finish({ canceled: true });
      readPhoto(file).then(
        (photo) => finish({ canceled: false, assets: [photo] }),
        () => finish({ canceled: false, assets: [{ base64: null }] }),
      );
    });
    input.addEventListener("cancel", () => finish({ canceled: true }));
    document.body.appendChild(input);
    input.click();
  });
}

const onWeb = Platform.OS === "web" && typeof document !== "undefined";

/**
 * The photo sources of this build. The web build uses the browser's file input (which the browser guards
 * itself, so no permission is asked here); the phone builds have no image picker module yet.
 */
export const photoPicker = {
  available: onWeb,
  requestPermission: async (_source: PhotoSource): Promise<boolean> => onWeb,
  pick: (source: PhotoSource): Promise<PickResult> => (onWeb ? pickOnWeb(source) : Promise.resolve({ canceled: true })),
};
