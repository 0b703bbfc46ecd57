import { Link, useLocation, useNavigate, useRouteError } from "react-router";
import { RouteErrorPage } from "../../../shell/errors/route-error-page.tsx";
import { Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

// Whether the next render of the failing page succeeds; the error page's
// control flips it so that "重试" can show the page again.
let fixed = false;

export function RouteErrorIntro() {
  return (
    <Section title="页面错误">
      <p>下面的页面在渲染时抛出错误，错误页取代它显示。</p>
      <Link to="/route-error/broken" onClick={() => (fixed = false)}>
        打开会出错的页面
      </Link>
    </Section>
  );
}

export function FailingPage() {
  if (!fixed) throw new Error("gallery route failed to render");
  return (
    <Section title="页面已恢复">
      <p>这次渲染成功了。</p>
    </Section>
  );
}

/** The failing route's error element, with the control that lets the next try pass. */
export function FailingPageError() {
  const error = useRouteError();
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <>
      <RouteErrorPage
        error={error}
        reset={() => {
          logEvent("RouteErrorPage reset");
          void navigate(`${location.pathname}${location.search}${location.hash}`, { replace: true });
        }}
      />
      <p className="kg-section">
        <button
          type="button"
          className="kg-plain"
          onClick={() => {
            fixed = true;
            logEvent("next render succeeds");
          }}
        >
          让下次渲染成功
        </button>
      </p>
    </>
  );
}
