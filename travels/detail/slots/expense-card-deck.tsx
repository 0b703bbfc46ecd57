export { default, buildExpenseCardDeck, type ExpenseCardDeckProps, type ExpenseDeck, type ExpenseDeckCard, type ExpenseDeckInput } from "../deck/expense-card-deck.tsx";
