import { lazy, Suspense } from "react";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { loginRedirectTarget } from "./redirect-target.ts";
import "./login-page.css";

// Nothing of the form is pre-rendered (it waits for the query), so its code
// need not be in the page's first load either.
const LoginContent = lazy(() => import("./login-content.tsx"));

function Loading() {
  return (
    <div className="login-loading" role="status">
      加载中...
    </div>
  );
}

/** The route "/login": "加载中..." until the query can be read, then the door and the form. */
export function LoginPage() {
  const query = useClientQuery();
  if (!query) return <Loading />;
  return (
    <Suspense fallback={<Loading />}>
      <LoginContent target={loginRedirectTarget(query.get("redirect"), window.location.origin)} />
    </Suspense>
  );
}
