import type { GlobalAttribute } from '../models/attribute';
import {
  type Combination,
  combinationsOf,
  NEW_VARIATION,
  type PlannedVariation,
  type PlanProblems,
  type VariationItem,
  variationItems,
} from '../models/variation_plan';
import { ChangeNotifier } from './change_notifier';

/** The variations a new product is created with, as the product form sends them. */
export interface VariationsToCreate {
  /** The attributes used for variations. */
  attributeIds: ReadonlySet<number>;
  items: VariationItem[];
  /** Told how the store answered for each item, in order. */
  onCreated: (
    results: readonly ({ ok: true; id: number } | { ok: false; error: string })[],
  ) => void;
}

/** A variation the store refused to create, and its words. */
export interface RefusedVariation {
  label: string;
  error: string;
}

/**
 * The variations staff plan for a new product: which of the form's attributes make them, each
 * combination of their chosen terms kept or dropped, and each one's own values; then how the
 * store took them.
 */
export class VariationPlanState extends ChangeNotifier {
  usedFor: ReadonlySet<number> = new Set();
  planned: ReadonlyMap<string, PlannedVariation> = new Map();
  problems: PlanProblems = new Map();
  problem: string | null = null;
  /** How the last create went for its variations; none before one. */
  created: { made: number; refused: RefusedVariation[] } | null = null;

  constructor(
    private readonly deps: {
      enabledAttributes: () => GlobalAttribute[];
      /** The terms chosen in the form, by attribute id. */
      chosenTerms: () => ReadonlyMap<number, readonly string[]>;
      decimals: () => number;
    },
  ) {
    super();
  }

  /** The combinations of the chosen terms of the attributes used for variations. */
  combinations(): Combination[] {
    const terms = this.deps.chosenTerms();
    return combinationsOf(
      this.deps
        .enabledAttributes()
        .filter((a) => this.usedFor.has(a.id))
        .map((a) => ({ id: a.id, name: a.name, terms: terms.get(a.id) ?? [] })),
    );
  }

  toggleUsed(attributeId: number): void {
    const used = new Set(this.usedFor);
    if (!used.delete(attributeId)) used.add(attributeId);
    this.usedFor = used;
    this.problem = null;
    this.notifyListeners();
  }

  entry(key: string): PlannedVariation {
    return this.planned.get(key) ?? NEW_VARIATION;
  }

  change(key: string, entry: PlannedVariation): void {
    this.planned = new Map(this.planned).set(key, entry);
    if (this.problems.has(key)) {
      this.problems = new Map(this.problems);
      this.problems.delete(key);
    }
    this.notifyListeners();
  }

  /**
   * What the form creates: none for a simple product (no attribute used for variations),
   * "invalid" where a typed value cannot be sent (the problems stand by the variations).
   */
  forCreate(formPrice: string | null): VariationsToCreate | 'invalid' | null {
    if (this.usedFor.size === 0) return null;
    const planned = variationItems(
      this.combinations(),
      this.planned,
      formPrice,
      this.deps.decimals(),
    );
    this.created = null;
    if ('problems' in planned) {
      this.problems = planned.problems;
      this.problem = planned.problem ?? null;
      this.notifyListeners();
      return 'invalid';
    }
    this.problems = new Map();
    this.problem = null;
    const items = planned.items;
    return {
      attributeIds: new Set(this.usedFor),
      items,
      onCreated: (results) => {
        const refused = results.flatMap((result, i) =>
          result.ok ? [] : [{ label: items[i].label, error: result.error }],
        );
        this.created = { made: results.length - refused.length, refused };
        this.usedFor = new Set();
        this.planned = new Map();
        this.notifyListeners();
      },
    };
  }

  /** The store was left, or the form emptied. */
  reset(): void {
    this.usedFor = new Set();
    this.planned = new Map();
    this.problems = new Map();
    this.problem = null;
    this.created = null;
    this.notifyListeners();
  }
}
