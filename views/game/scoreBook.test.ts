/*
 * Checks the pure rules of a score book: each case builds a book, applies one step and compares
 * the whole result. The steps follow a score's life, from typing and choosing what to send,
 * through a save or a read, to a move to the other nine. Throughout, a typed value replaces a held
 * score, while an untouched one only fills an empty hole.
 */
import { afterRead, afterSave, afterSideMove, emptyBook, notSent, shownMap, typeValue, valueToSave, type ScoreBook } from "./scoreBook";

const book = (held: Record<string, number>, pending: ScoreBook["pending"] = {}, unsaved: number[] = []): ScoreBook => ({ held, pending, unsaved });
const typed = (gross: number) => ({ gross, typed: true });
const untouched = (gross: number) => ({ gross, typed: false });

describe("a player's score book", () => {
  it("shows the service's scores with this phone's values over them, and sends a typed value as typed", () => {
    // Typing leaves `held` alone: hole 2 still holds 5 there, and the 6 lies over it as pending.
    const b = typeValue(book({ "1": 4, "2": 5 }), 2, 6);
    expect(shownMap(b)).toEqual({ "1": 4, "2": 6 });
    expect(valueToSave(b, 2, 4)).toEqual(typed(6));
    // The held 4 wins over the par of 5; par is sent only for a hole with neither a pending nor a
    // held score, as hole 3 below.
    expect(valueToSave(b, 1, 5)).toEqual(untouched(4));
    expect(valueToSave(b, 3, 3)).toEqual(untouched(3));
  });

  // Columns: the book before, the hole, the value sent, whether the save succeeded, the book
  // after. In the last row 6 was sent but 7 typed meanwhile: 6 becomes held, 7 stays pending, and
  // the hole leaves the unsaved list until 7 itself fails.
  it.each<[string, ScoreBook, number, { gross: number; typed: boolean }, boolean, ScoreBook]>([
    ["a typed value taken is held", book({}, { "2": typed(6) }), 2, typed(6), true, book({ "2": 6 })],
    ["an untouched value taken fills an empty hole", book({}), 2, untouched(4), true, book({ "2": 4 })],
    ["an untouched value taken over a held score leaves it held", book({ "2": 5 }), 2, untouched(5), true, book({ "2": 5 })],
    ["a typed value lost is kept and listed", book({ "2": 5 }, { "2": typed(6) }), 2, typed(6), false, book({ "2": 5 }, { "2": typed(6) }, [2])],
    ["an untouched value lost on an empty hole is kept and listed", book({}), 2, untouched(4), false, book({}, { "2": untouched(4) }, [2])],
    ["an untouched value lost on a held hole is not missing", book({ "2": 5 }), 2, untouched(5), false, book({ "2": 5 })],
    ["a value typed while the save ran stays pending", book({}, { "2": typed(7) }, [2]), 2, typed(6), true, book({ "2": 6 }, { "2": typed(7) })],
  ])("after a save: %s", (_name, before, hole, value, ok, after) => {
    expect(afterSave(before, hole, value, ok)).toEqual(after);
  });

  // Columns: the book before, the map read, the book after. The first row drops hole 2, since the
  // map read replaces the held scores instead of merging with them.
  it.each<[string, ScoreBook, Record<string, number>, ScoreBook]>([
    ["the read replaces what was known", book({ "1": 4, "2": 4 }), { "1": 5 }, book({ "1": 5 })],
    ["a typed value the service holds leaves the list", book({}, { "2": typed(6) }, [2]), { "2": 6 }, book({ "2": 6 })],
    ["a typed value the service holds otherwise stays", book({}, { "2": typed(6) }, [2]), { "2": 5 }, book({ "2": 5 }, { "2": typed(6) }, [2])],
    ["an untouched value leaves once the hole holds any score", book({}, { "3": untouched(3) }, [3]), { "3": 4 }, book({ "3": 4 })],
    ["an untouched value on a hole still empty stays", book({}, { "3": untouched(3) }, [3]), {}, book({}, { "3": untouched(3) }, [3])],
  ])("after a read: %s", (_name, before, map, after) => {
    expect(afterRead(before, map)).toEqual(after);
  });

  it("a hole that cannot be sent is listed with what the phone has for it", () => {
    expect(notSent(emptyBook(), 2, untouched(4))).toEqual(book({}, { "2": untouched(4) }, [2]));
  });

  it("a side move holds the moved holes at their new numbers; holes not moved keep their state", () => {
    // Hole 2's typed 6 is in the saved map as hole 11, so it becomes held there and its pending
    // entry goes. Hole 5 is in no move, so its typed 3 stays pending and listed, even though the
    // map has a 3 for it.
    const before = book({ "1": 4 }, { "2": typed(6), "5": typed(3) }, [2, 5]);
    const moves = new Map([
      [1, 10],
      [2, 11],
    ]);
    expect(afterSideMove(before, moves, { "10": 4, "11": 6, "5": 3 })).toEqual(book({ "10": 4, "11": 6 }, { "5": typed(3) }, [5]));
  });
});
