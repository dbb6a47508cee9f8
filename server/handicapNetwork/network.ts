/**
 * What the service needs of the handicap network: its golfers (number, name, club, state, index, status) and
 * the scores posted under a number. The network itself cannot be reached from the league's machines; an
 * implementation answers what it can and raises NetworkNotConnected for anything only the network knows.
 */

export interface NetworkGolfer {
  /** The golfer's handicap number, digits only. */
  ghin: string;
  firstName: string;
  lastName: string;
  club: string;
  state: string;
  handicapIndex: string | null;
  status: string;
}

export interface NetworkPosting {
  id: number;
  ghin: string;
  /** YYYY-MM-DD */
  playedOn: string;
  courseName: string;
  score: number;
}

export interface GolferQuery {
  firstName: string;
  lastName: string;
  /** Two-letter state; empty for any state. */
  state: string;
}

export interface HandicapNetwork {
  /** Golfers whose last name (and first name, when given) starts with the query's, in the query's state when given. */
  findGolfers(query: GolferQuery): NetworkGolfer[];
  /** The golfer with this number; raises NetworkNotConnected when only the network could say. */
  golfer(ghin: string): NetworkGolfer;
  /** The golfer's postings played from `from` to `to` (YYYY-MM-DD, both included), oldest first. */
  postings(ghin: string, from: string, to: string): NetworkPosting[];
  /**
   * The last day (YYYY-MM-DD) up to which `postings` holds every posting of the golfer, null when that is not
   * known for any day: only a round played by then can be found not posted.
   */
  postingsCompleteThrough(ghin: string): string | null;
}

export const NOT_CONNECTED_MESSAGE =
  "The handicap network is not connected to this league service; only the golfers and postings the league keeps itself can be checked.";

/** A question that only the real handicap network could answer. */
export class NetworkNotConnected extends Error {
  constructor(message = NOT_CONNECTED_MESSAGE) {
    super(message);
    this.name = "NetworkNotConnected";
  }
}

/** The answer wherever a real network would be needed: every question is refused as not connected. */
export const notConnectedNetwork: HandicapNetwork = {
  findGolfers() {
    throw new NetworkNotConnected();
  },
  golfer() {
    throw new NetworkNotConnected();
  },
  postings() {
    throw new NetworkNotConnected();
  },
  postingsCompleteThrough() {
    throw new NetworkNotConnected();
  },
};

/** Whether a text is a handicap number as the network writes them: 5 to 10 digits. */
export function isHandicapNumber(text: string): boolean {
  return /^[0-9]{5,10}$/.test(text);
}
