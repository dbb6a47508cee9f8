import fs from "node:fs";
import path from "node:path";

/*
 * The layers of the service's reads. server/model keeps the answers that server/domain works out, so its answer
 * modules import the domain; the domain reaches the model only for its lowest layer (the stores, the tags and
 * the change record), which imports no domain file. So no file of either folder is in a circle of imports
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

/** The service files a file imports (or re-exports from), by path from server/. */
function importsOf(file: string): string[] {
  return specifiers(fs.readFileSync(path.join(SERVER, file), "utf8"))
    .filter((name) => name.startsWith("."))
    .map((name) => path.relative(SERVER, path.resolve(path.dirname(path.join(SERVER, file)), name)) + ".ts")
    .filter((target) => fs.existsSync(path.join(SERVER, target)));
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

  test("the domain imports of the model only what imports nothing of the domain", () => {
    const reachesDomain = (file: string, seen = new Set<string>()): boolean =>
      importsOf(file).some((t) => t.startsWith(`domain${path.sep}`) || (!seen.has(t) && seen.add(t) && reachesDomain(t, seen)));
    const upward = domain.flatMap((file) =>
      importsOf(file)
        .filter((t) => t.startsWith(`model${path.sep}`) && reachesDomain(t))
        .map((t) => `${file} -> ${t}`),
    );
    expect(upward).toEqual([]);
  });

  test("a circle is found, type-only imports included", () => {
    const graph: Record<string, string[]> = { "a.ts": ["b.ts"], "b.ts": ["c.ts"], "c.ts": ["a.ts"], "d.ts": ["a.ts"] };
    expect(findCircle(Object.keys(graph), (f) => graph[f])).toEqual(["a.ts", "b.ts", "c.ts", "a.ts"]);
    expect(findCircle(["a.ts", "b.ts"], (f) => graph[f])).toBeNull();
    const source = 'import type { X } from "./x";\nimport {\n  a,\n  b,\n} from "./ab";\nexport { y } from "./y";\nimport "./side";\nconst s = "from here";';
    expect(specifiers(source)).toEqual(["./x", "./ab", "./y", "./side"]);
  });
});
