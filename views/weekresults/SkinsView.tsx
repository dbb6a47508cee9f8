/*
 * Shows the skins of a week in two sub-views fed by three reads: the totals, the list of scored
 * holes and a single hole. All of them share one request counter and one loading flag, so each
 * takes its number first and checks it after every wait before it writes state. Opening hole by
 * hole chains two reads, the scored holes and then the first of them. Summary and ValidationBanner
 * only draw what they are given.
 */
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { truncateMoney } from "../../money";
import {
  getScoredHoles,
  getSkinsForHole,
  getSkinsTotals,
  recalculateSkins,
  type HoleSkins,
  type SkinValidation,
  type SkinsTotals,
} from "../../service";
import { ChoiceRow } from "./Choice";
import { byGross, holeSteps, showsNotValidatedLegend, wonHoleTexts } from "./skinsRules";
import { TableHeader, TableLine, tableText } from "./Table";

type SubView = "hole" | "summary";

const SUB_VIEWS = [
  { value: "hole", label: "Hole by Hole" },
  { value: "summary", label: "Summary" },
] as const;

/**
 * The week's skins: the summary (recalculated by the service before every read) and hole by hole over the
 * scored holes. Every read belongs to the sub-view and hole it started for; a later one supersedes it, and
 * a superseded read neither shows its answer nor ends the loading. Mounted per week, so a change of week
 * starts again on the summary.
 */
export function SkinsView({ gameId }: { gameId: number | null }) {
  const [subView, setSubView] = useState<SubView>("summary");
  // Changes as soon as a hole's read starts, so the bar already names the new hole while the
  // spinner is still up.
  const [hole, setHole] = useState(1);
  // Filled when hole by hole is opened and not by the steps between holes, which walk through this
  // list.
  const [scoredHoles, setScoredHoles] = useState<number[]>([]);
  const [totals, setTotals] = useState<SkinsTotals | null>(null);
  // Null until the first hole has been read. The answer of the previous hole stays here during the
  // next read, hidden by the spinner.
  const [holeSkins, setHoleSkins] = useState<HoleSkins | null>(null);
  const [loading, setLoading] = useState(false);
  const requests = useRequestCounter();

  // Also the way back from the last hole, so stepping past it recalculates and reads the totals
  // afresh.
  const showSummary = useCallback(() => {
    const n = requests.next();
    setSubView("summary");
    if (gameId === null) return;
    setLoading(true);
    void (async () => {
      // The recalculation has to finish before the totals are asked for, or they could be those
      // from before it. The check between the two calls saves the second request when the user has
      // already moved on.
      await recalculateSkins(gameId);
      if (!requests.isCurrent(n)) return;
      const answer = await getSkinsTotals(gameId);
      if (!requests.isCurrent(n)) return;
      setTotals(answer);
      setLoading(false);
    })();
  }, [gameId, requests]);

  // Does not touch the sub-view: its callers are already in hole by hole. The hole is set before
  // the week is tested, the loading flag only when there is a week to read.
  const showHole = useCallback(
    (h: number) => {
      const n = requests.next();
      setHole(h);
      if (gameId === null) return;
      setLoading(true);
      void getSkinsForHole(gameId, h).then((answer) => {
        if (!requests.isCurrent(n)) return;
        setHoleSkins(answer);
        setLoading(false);
      });
    },
    [gameId, requests],
  );

  // Switches the sub-view at once and then finds out which holes can be shown. Without a week
  // there is nothing to wait for, so the list is emptied and the hole goes back to 1.
  const handleHoleByHole = () => {
    const n = requests.next();
    setSubView("hole");
    if (gameId === null) {
      setScoredHoles([]);
      setHole(1);
      return;
    }
    setLoading(true);
    void getScoredHoles(gameId).then((holes) => {
      if (!requests.isCurrent(n)) return;
      setScoredHoles(holes);
      // Starts a request with a number of its own, which takes over from the one just answered.
      // Loading is not ended here, so the spinner runs on through both reads. Scored holes 3 and 7
      // open hole 3; an empty list opens hole 1.
      showHole(holes.length > 0 ? holes[0] : 1);
    });
  };

  // Runs on mount and again when showSummary changes, as it does with gameId. The cleanup takes a
  // number without starting a read, so an answer still on its way finds itself superseded and sets
  // no state after unmounting.
  useEffect(() => {
    showSummary();
    return () => {
      requests.next();
    };
  }, [showSummary, requests]);

  // Worked out on every render from the scored holes and the current hole, so it needs no state of
  // its own. It decides the disabled Prev button, the label of the other button and where both
  // lead.
  const steps = holeSteps(scoredHoles, hole);
  const prevSkinsHole = () => {
    if (steps.prev !== null) showHole(steps.prev);
  };
  // The last hole is tested first and leads to the summary. When it is not the last and there is
  // no next hole, the press does nothing.
  const handleNextSkins = () => {
    if (steps.last) showSummary();
    else if (steps.next !== null) showHole(steps.next);
  };

  return (
    <View>
      <ChoiceRow
        choices={SUB_VIEWS}
        value={subView}
        onChange={(v) => (v === "summary" ? showSummary() : handleHoleByHole())}
      />
      {subView === "summary" ? (
        <Summary totals={totals} loading={loading} />
      ) : (
        <View>
          <View style={styles.holeBar}>
            <Text style={styles.holeBarText}>{`Hole ${hole}`}</Text>
          </View>
          {loading ? (
            <Spinner />
          ) : (
            <View>
              {holeSkins?.validation ? <ValidationBanner validation={holeSkins.validation} /> : null}
              <TableHeader columns={["Name", "Gross", "Skins"]} />
              {byGross(holeSkins?.rows ?? []).map((r, i) => (
                <TableLine key={`${r.name}-${i}`} cells={[r.name, String(r.gross), String(r.skins)]} />
              ))}
            </View>
          )}
          <View style={styles.stepBar}>
            <View style={styles.stepButton}>
              <ActionButton label="← Prev" variant="secondary" disabled={steps.prev === null} onPress={prevSkinsHole} />
            </View>
            <View style={styles.stepButton}>
              <ActionButton label={steps.last ? "Summary →" : "Next →"} onPress={handleNextSkins} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * While loading, the totals of an earlier read are hidden by the spinner. Null totals are treated
 * like totals without rows and show the note.
 */
function Summary({ totals, loading }: { totals: SkinsTotals | null; loading: boolean }) {
  if (loading) return <Spinner />;
  // Decides the payout line and the fourth heading together: a value per skin of 0 shows neither.
  const paid = totals !== null && totals.perSkin > 0;
  const rows = totals?.rows ?? [];
  return (
    <View>
      {paid ? <Text style={tableText.strong}>{`Payout per skin = $${truncateMoney(totals.perSkin)}`}</Text> : null}
      {rows.length === 0 ? (
        <Text style={tableText.note}>No skins found.</Text>
      ) : (
        <View>
          <TableHeader columns={paid ? ["Name", "Skins", "Holes Won", "Payout"] : ["Name", "Skins", "Holes Won"]} />
          {rows.map((r, i) => {
            // The holes are passed as an element, not as joined text, so that each one can have
            // its own colour. The comma stands outside the coloured text and comes before every
            // hole but the first.
            const cells = [
              r.name,
              String(r.skins),
              <Text key="holes" style={styles.holes}>
                {wonHoleTexts(r.holes ?? []).map((h, k) => (
                  <Text key={k}>
                    {k > 0 ? ", " : ""}
                    <Text style={h.validated ? undefined : styles.notValidated}>{h.text}</Text>
                  </Text>
                ))}
              </Text>,
            ];
            // A payout of 0 still adds a cell; only null or undefined leaves the line at three.
            if (r.payout !== null && r.payout !== undefined) cells.push(`$${truncateMoney(r.payout)}`);
            return <TableLine key={`${r.name}-${i}`} cells={cells} />;
          })}
          {totals && showsNotValidatedLegend(totals) ? (
            <Text style={[styles.notValidated, styles.legend]}>* = not validated (won the hole, lost the skin)</Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

function ValidationBanner({ validation: v }: { validation: SkinValidation }) {
  // Mode "none" is green whatever the validated flag says. In the other modes the flag decides,
  // and the lowest net line is added only for a failed validation in mode "lowestNet".
  const green = v.mode === "none" || v.validated;
  return (
    <View style={[styles.banner, green ? styles.bannerGreen : styles.bannerRed]} testID="skin-validation">
      {v.mode === "none" ? (
        <Text style={styles.bannerTitle}>✅ Skin (no validation required)</Text>
      ) : (
        <>
          <Text style={styles.bannerTitle}>{v.validated ? "✅ Validated" : "❌ Not Validated"}</Text>
          <Text style={styles.bannerLine}>
            {`Hole ${v.holeId} Par ${v.par} — Score ${v.score} — Net Score ${v.netScore}`}
          </Text>
          {!v.validated && v.mode === "lowestNet" ? (
            <Text style={styles.bannerLine}>{`Lowest Net on Hole ${v.holeId}: ${v.lowestNet} (${v.lowestNetHolder})`}</Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The style notValidated serves both the hole texts and the legend, so the legend keeps the colour
 * it explains.
 */
const styles = StyleSheet.create({
  holes: { fontSize: 15, color: colors.text, textAlign: "center" },
  notValidated: { color: colors.danger, fontWeight: "bold" },
  legend: { textAlign: "right", marginTop: 8 },
  holeBar: { backgroundColor: colors.green, borderRadius: 6, padding: 8, marginVertical: 6 },
  holeBarText: { color: colors.white, fontSize: 17, fontWeight: "bold", textAlign: "center" },
  banner: { borderRadius: 6, padding: 10, marginVertical: 6, borderWidth: 1 },
  bannerGreen: { backgroundColor: "#E8F5E9", borderColor: colors.greenLight },
  bannerRed: { backgroundColor: "#FFEBEE", borderColor: colors.danger },
  bannerTitle: { fontSize: 16, fontWeight: "bold", color: colors.text },
  bannerLine: { fontSize: 14, color: colors.text, marginTop: 4 },
  stepBar: { flexDirection: "row", gap: 8, marginTop: 8 },
  stepButton: { flex: 1 },
});
