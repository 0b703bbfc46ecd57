/*
 * Renders the expenses panel under a small stateful parent and checks which payer pills it shows,
 * and which payer the noted expense gets, while the companions change. Each case runs its steps
 * against one mounted tree. After the last step an amount is noted, and the parent's copy of the
 * list is compared with the expected payer.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Companion } from "../../form/model.ts";
import type { PendingExpense } from "./expense-draft.ts";
import { ExpensesPanel } from "./expenses-panel.tsx";

afterEach(cleanup);

/**
 * Holder copies each new list here so a test can read it outside React; it outlives a render,
 * hence the reset at the start of each case.
 */
let noted: PendingExpense[] = [];

/**
 * The panel shows only the list it is handed back, so a parent has to keep it in state.
 */
function Holder({ companions }: { companions: Companion[] }) {
  const [expenses, setExpenses] = useState<PendingExpense[]>([]);
  return (
    <ExpensesPanel
      expenses={expenses}
      companions={companions}
      onEnterAmount={() => {}}
      onChange={(next) => {
        noted = next;
        setExpenses(next);
      }}
    />
  );
}

const people = (...names: string[]): Companion[] => names.map((name) => ({ name, relation: "" }));
const pills = () => within(screen.getByRole("group", { name: "谁付的" })).getAllByRole("button");
/**
 * A pressed pill gets a trailing star, so names, order and pressed state compare as one list.
 */
const shown = () => pills().map((pill) => `${pill.textContent}${pill.getAttribute("aria-pressed") === "true" ? "*" : ""}`);
const choose = (name: string) => fireEvent.click(within(screen.getByRole("group", { name: "谁付的" })).getByRole("button", { name }));
const note = (amount: string) => {
  // The amount comes first: the button is disabled while the field is blank, and a click would do
  // nothing.
  fireEvent.change(screen.getByLabelText("金额"), { target: { value: amount } });
  fireEvent.click(screen.getByRole("button", { name: "记下这一笔" }));
};

/**
 * Within a step the companions are set first, then the choice is made, then the pills are
 * compared.
 */
type Step = { companions: Companion[]; choose?: string; pills: string[] };

describe("the payer pills as the companions change", () => {
  it.each<[string, Step[], string]>([
    ["no companions: only 我, pressed", [{ companions: [], pills: ["我*"] }], "我"],
    [
      "companions join after 我, blanks and repeats left out",
      [{ companions: people("阿青", " ", "小林", " 阿青 "), pills: ["我*", "阿青", "小林"] }],
      "我",
    ],
    [
      "a chosen companion stays the payer when removed, with no pill pressed",
      [
        { companions: people("阿青", "小林"), choose: "阿青", pills: ["我", "阿青*", "小林"] },
        { companions: people("小林"), pills: ["我", "小林"] },
      ],
      "阿青",
    ],
    [
      "and is pressed again when added back",
      [
        { companions: people("阿青"), choose: "阿青", pills: ["我", "阿青*"] },
        { companions: [], pills: ["我"] },
        { companions: people("小林", "阿青"), pills: ["我", "小林", "阿青*"] },
      ],
      "阿青",
    ],
    [
      "a renamed list keeps 我's choice",
      [
        { companions: people("阿青"), choose: "我", pills: ["我*", "阿青"] },
        { companions: people("小林"), pills: ["我*", "小林"] },
      ],
      "我",
    ],
  ])("%s", (_name, steps, payer) => {
    noted = [];
    const view = render(<Holder companions={steps[0]!.companions} />);
    for (const step of steps) {
      // Rerendering keeps the mounted panel and the payer chosen in it; a fresh render per step
      // would put the choice back to 我.
      view.rerender(<Holder companions={step.companions} />);
      if (step.choose) choose(step.choose);
      expect(shown()).toEqual(step.pills);
    }
    note("12.5");
    expect(noted.map((expense) => [expense.payer, expense.amount])).toEqual([[payer, 12.5]]);
  });
});
