/** Where the not-found page is pre-rendered; the server answers unknown addresses with it. */
export const NOT_FOUND_PATH = "/__not-found";
