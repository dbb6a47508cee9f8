import fs from "node:fs";
import path from "node:path";

/*
 * The layers of the service's reads. server/model keeps what server/domain works out: its answer modules import
 * the domain, and the domain imports the model's stores, tags and change record, and the state that its own
 * writes read (an event's options, a game's counted rows and progress), which in turn call the domain's plain
 * reads. The two folders may import each other only so long as no file of either is in a circle of imports
 * (type-only imports count: a circle of them is a circle of meaning all the same).
 */

const SERVER = path.join(__dirname, "..");

/** The .ts files of a folder of the service (tests left out), by path from server/. */
function sources(folder: string): string[] {
  return fs
    .readdirSync(path.join(SERVER, folder))
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => path.join(folder, f));
}

/** What a source's import and export statements name, type-only ones included. */
function specifiers(source: string): string[] {
  return [...source.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s*"([^"]+)"|^\s*import\s*"([^"]+)"/gm)].map((m) => m[1] ?? m[2]);
}

/** The source file a relative import names, by path from server/, or null when none is there. */
function resolve(file: string, name: string): string | null {
  const base = path.relative(SERVER, path.resolve(path.dirname(path.join(SERVER, file)), name));
  return [`${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")].find((target) => fs.existsSync(path.join(SERVER, target))) ?? null;
}

/** The relative imports (and re-exports) of a file, by what they name. */
const relativeImports = (file: string): string[] =>
  specifiers(fs.readFileSync(path.join(SERVER, file), "utf8")).filter((name) => name.startsWith("."));

/** The source files a file imports (or re-exports from), by path from server/. */
function importsOf(file: string): string[] {
  return relativeImports(file)
    .map((name) => resolve(file, name))
    .filter((target) => target !== null);
}

/** A circle of imports among `files`, as the files in order, or null when there is none. */
function findCircle(files: readonly string[], importsOfFile: (file: string) => string[]): string[] | null {
  const within = new Set(files);
  const state = new Map<string, "open" | "done">();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, "open");
    trail.push(file);
    for (const next of importsOfFile(file)) {
      if (!within.has(next)) continue;
      if (state.get(next) === "open") return [...trail.slice(trail.indexOf(next)), next];
      if (!state.has(next)) {
        const circle = visit(next);
        if (circle) return circle;
      }
    }
    trail.pop();
    state.set(file, "done");
    return null;
  };
  for (const file of files) {
    if (state.has(file)) continue;
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe("imports of the domain and the model", () => {
  const domain = sources("domain");
  const model = sources("model");

  test("no circle among the domain's files, nor among the domain's and the model's together", () => {
    expect(findCircle(domain, importsOf)).toBeNull();
    expect(findCircle([...domain, ...model], importsOf)).toBeNull();
  });

  test("every import of the two folders is followed: each names a source file, and each folder imports the other", () => {
    const unresolved = [...domain, ...model].flatMap((file) =>
      relativeImports(file)
        .filter((name) => resolve(file, name) === null)
        .map((name) => `${file} -> ${name}`),
    );
    expect(unresolved).toEqual([]);
    const into = (files: readonly string[], folder: string) => files.some((file) => importsOf(file).some((t) => t.startsWith(`${folder}${path.sep}`)));
    expect(into(domain, "model")).toBe(true);
    expect(into(model, "domain")).toBe(true);
  });

  test("the model's stores, tags and change record import nothing of the domain, which the database sits below", () => {
    const reachesDomain = (file: string, seen = new Set<string>()): boolean =>
      importsOf(file).some((t) => t.startsWith(`domain${path.sep}`) || (!seen.has(t) && seen.add(t) && reachesDomain(t, seen)));
    const lowest = ["store.ts", "tags.ts", "kept.ts", "changes.ts"].map((f) => path.join("model", f));
    expect(lowest.filter((file) => reachesDomain(file))).toEqual([]);
  });

  test("a circle is found, type-only imports included", () => {
    const graph: Record<string, string[]> = { "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": ["a.ts"], "d.ts": ["a.ts"] };
    expect(findCircle(Object.keys(graph), (f) => graph[f])).toEqual(["a.ts", "b.ts", "c.ts", "a.ts"]);
    expect(findCircle(["a.ts", "b.ts"], (f) => graph[f])).toBeNull();
    const source = 'import type { X } from "./x";\nimport {\n  a,\n  b,\n} from "./ab";\nexport { y } from "./y";\nimport "./side";\nconst s = "from here";';
    expect(specifiers(source)).toEqual(["./x", "./ab", "./y", "./side"]);
  });
});
