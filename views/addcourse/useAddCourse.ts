/*
 * Holds the state of adding a course: a name, an 18-row text grid, which view is showing, and
 * flags for a running scan or save. A scan turns a chosen photo into a name and holes, merges them
 * into the grid and opens the form, where the cells can still be edited. Saving checks the name,
 * converts the grid to numbers and sends both to the service. Cells stay text until then, so a
 * blank or half-typed value can be held.
 */
import { useCallback, useState } from "react";
import { pushRoute } from "../../kit/navigation";
import type { AlertFn } from "../../kit/useAlert";
import { createCourse, scanScorecard, type CourseHole, type ScannedScorecard } from "../../service";
import { photoPicker, type PhotoSource } from "./photoPicker";

export interface GridRow {
  holeNum: number;
  par: string;
  hdcp: string;
}

export const emptyGrid = (): GridRow[] => Array.from({ length: 18 }, (_, i) => ({ holeNum: i + 1, par: "", hdcp: "" }));

const valueText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The grid after a scan: each row takes the first entry read for its hole; rows not read keep their text. */
export function fillFromScan(grid: readonly GridRow[], holes: readonly CourseHole[]): GridRow[] {
  return grid.map((row) => {
    const read = holes.find((h) => h?.holeNum === row.holeNum);
    // A hole that was read replaces both cells, so a missing value blanks what was typed: par 4
    // with a null hdcp gives "4" and "".
    return read ? { ...row, par: valueText(read.par), hdcp: valueText(read.hdcp) } : row;
  });
}

/** The 18 holes as numbers, or null when a par is below 1 or a stroke index is outside 1 to 18 (blank reads as 0). */
export function holesToSave(grid: readonly GridRow[]): CourseHole[] | null {
  // Text that is no number becomes NaN, which fails each comparison below, so one such cell makes
  // the whole result null.
  const holes = grid.map((row) => ({ holeNum: row.holeNum, par: Number(row.par), hdcp: Number(row.hdcp) }));
  const valid = holes.every((h) => h.par >= 1 && h.hdcp >= 1 && h.hdcp <= 18);
  return valid ? holes : null;
}

const KIND: Record<PhotoSource, string> = { camera: "camera", library: "photo library" };

export function useAddCourse(eventid: string, alert: AlertFn) {
  const [name, setName] = useState("");
  const [grid, setGrid] = useState<GridRow[]>(emptyGrid);
  const [view, setView] = useState<"intro" | "form">("intro");
  const [scanning, setScanning] = useState(false);
  const [saving, setSaving] = useState(false);

  const setCell = useCallback((holeNum: number, field: "par" | "hdcp", text: string) => {
    setGrid((g) => g.map((row) => (row.holeNum === holeNum ? { ...row, [field]: text } : row)));
  }, []);

  const pickAndScan = useCallback(
    async (source: PhotoSource) => {
      if (!photoPicker.available) {
        alert("Error", "This version of the app cannot take or choose photos. Please enter the course manually.");
        return;
      }
      if (!(await photoPicker.requestPermission(source))) {
        alert("Permission needed", `Please allow ${KIND[source]} access to scan a scorecard.`);
        return;
      }
      const picked = await photoPicker.pick(source);
      // Backing out of the picker leaves the name, grid and view as they were, without an alert.
      if (picked.canceled || !picked.assets || picked.assets.length === 0) return;
      const photo = picked.assets[0];
      if (!photo.base64) {
        alert("Error", "Could not read the selected photo. Please try again.");
        return;
      }
      // Set only once a photo is in hand, so asking permission and picking don't count as
      // scanning; the finally block clears it on success and failure.
      setScanning(true);
      try {
        const card: ScannedScorecard = await scanScorecard(photo.base64, photo.mimeType ?? "image/jpeg");
        // A reply without a holes array counts as zero holes: the grid keeps its text, the form
        // still opens and the alert says 0 of 18.
        const holes = Array.isArray(card?.holes) ? card.holes : [];
        setName(valueText(card?.courseName));
        setGrid((g) => fillFromScan(g, holes));
        setView("form");
        if (holes.length < 18) {
          alert("Partial scan", `Only read ${holes.length} of 18 holes clearly. Fill in the rest before saving.`);
        }
      } catch (err) {
        const message = err instanceof Error ? err.message : valueText(err);
        alert("Scan failed", message || "Failed to scan scorecard. Please try again.");
      } finally {
        setScanning(false);
      }
    },
    [alert],
  );

  const startOver = useCallback(() => {
    setName("");
    setGrid(emptyGrid());
    setView("intro");
  }, []);

  const handleSave = useCallback(async () => {
    const courseName = name.trim();
    if (courseName === "") {
      alert("Missing name", "Please enter a course name.");
      return;
    }
    const holes = holesToSave(grid);
    if (!holes) {
      alert("Incomplete", "Please fill in a valid Par and Hdcp (1-18) for every hole.");
      return;
    }
    setSaving(true);
    // A rejected call becomes null, so it ends in the same error alert as a missing id, and the
    // flag is cleared either way.
    const id = await createCourse(courseName, holes).catch(() => null);
    setSaving(false);
    if (id) alert("Saved", `${courseName} has been added.`, [{ text: "OK", onPress: () => pushRoute("/admin", { eventid }) }]);
    else alert("Error", "Failed to save course. Please try again.");
  }, [alert, eventid, grid, name]);

  return {
    name,
    setName,
    grid,
    setCell,
    view,
    showForm: () => setView("form"),
    scanning,
    saving,
    pickAndScan,
    startOver,
    handleSave,
  };
}
