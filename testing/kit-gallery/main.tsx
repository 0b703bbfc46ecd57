/*
 * Starts the gallery: it loads the styles, builds the route table from the section components and
 * renders the router into the page's root element. All routes are children of one layout route, so
 * each page appears inside the same frame. A section's path links its index entry to its component
 * here.
 */
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import "../../kit/styles/base.css";
import "./gallery.css";
import { GalleryIndex, GalleryLayout, Unlisted } from "./frame.tsx";
import AlbumChatSection from "./sections/album-chat.tsx";
import BoundarySection from "./sections/boundary.tsx";
import ButtonsSection from "./sections/buttons.tsx";
import CapabilitiesSection from "./sections/capabilities.tsx";
import FieldsSection from "./sections/fields.tsx";
import GalaxySection from "./sections/galaxy.tsx";
import GlassSection from "./sections/glass.tsx";
import IconsSection from "./sections/icons.tsx";
import LayoutSection from "./sections/layout.tsx";
import ListsSection from "./sections/lists.tsx";
import MapsSection from "./sections/maps.tsx";
import ManuscriptSection from "./sections/manuscript.tsx";
import ModalSection from "./sections/modal.tsx";
import NumbersSection from "./sections/numbers.tsx";
import PhotosSection from "./sections/photos.tsx";
import ReaderSection from "./sections/reader.tsx";
import { FailingPage, FailingPageError, RouteErrorIntro } from "./sections/route-error.tsx";
import SheetsSection from "./sections/sheets.tsx";
import TitleSection from "./sections/title.tsx";
import ToastsSection from "./sections/toasts.tsx";
import type { SectionPath } from "./section-list.ts";

/**
 * The key type comes from the section list, so a path added there without a component here fails
 * type checking, and so does a key the list doesn't know. "route-error" is left out because it
 * needs two routes, one of them with its own error boundary.
 */
const SECTION_PAGES: Record<Exclude<SectionPath, "route-error">, () => React.ReactElement> = {
  buttons: ButtonsSection,
  fields: FieldsSection,
  sheets: SheetsSection,
  title: TitleSection,
  lists: ListsSection,
  numbers: NumbersSection,
  icons: IconsSection,
  photos: PhotosSection,
  toasts: ToastsSection,
  glass: GlassSection,
  layout: LayoutSection,
  capabilities: CapabilitiesSection,
  modal: ModalSection,
  reader: ReaderSection,
  boundary: BoundarySection,
  maps: MapsSection,
  "album-chat": AlbumChatSection,
  galaxy: GalaxySection,
  manuscript: ManuscriptSection,
};

/**
 * Each entry of SECTION_PAGES becomes a child route, so the key "maps" answers at /__kit/maps. The
 * "*" route catches what no other child matches; React Router ranks routes by how specific they
 * are, so its place at the end isn't what makes it the fallback.
 */
const router = createBrowserRouter(
  [
    {
      path: "/",
      Component: GalleryLayout,
      children: [
        { index: true, Component: GalleryIndex },
        ...Object.entries(SECTION_PAGES).map(([path, Component]) => ({ path, Component })),
        { path: "route-error", Component: RouteErrorIntro },
        { path: "route-error/broken", Component: FailingPage, ErrorBoundary: FailingPageError },
        { path: "*", Component: Unlisted },
      ],
    },
  ],
  { basename: "/__kit" },
);

// The page must already hold a gallery-root element when this runs; createRoot throws if it is
// given null.
createRoot(document.getElementById("gallery-root")!).render(
  <RouterProvider router={router} />,
);
