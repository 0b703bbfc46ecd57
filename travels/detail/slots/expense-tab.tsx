export { default, type ExpenseTabProps } from "../expenses/expense-tab.tsx";
