import { lazy } from "react";
import { HomePage } from "../../overviews/home/home-page.tsx";

// The wide-screen manuscript edition of the home, loaded on demand; the home
// draws its one-column body at every width, so nothing shows it here yet.
const ManuscriptHome = lazy(() => import("../../overviews/manuscript/manuscript-home.tsx"));
void ManuscriptHome;

/** "/": the pre-rendered page is the wide placeholder, which the first client render matches. */
export default function HomeRoute() {
  return <HomePage initialData={null} />;
}
