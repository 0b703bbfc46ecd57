/*
 * Draws the login screen inside the door and runs its three posts: login, registration and album
 * unlock. One form serves the first two, with the mode choosing the endpoint, the fallback text
 * and the busy flag. `postForm` reports failures as values, so each handler branches on `ok` and
 * shows the message beside its own form. A login or registration binds the caches to the account
 * before it navigates to `targetOf()`, while an unlock leads to the album. The unlock panel is
 * loaded separately, but its text, error and busy state live here.
 */
import { ArrowRight, Heart, Lock, User, X } from "lucide-react";
import { lazy, Suspense, useEffect, useState, type FormEvent } from "react";
import { Link, useNavigate } from "react-router";
import { BrandLogo } from "../../kit/brand-logo.tsx";
import { Button } from "../../kit/button.tsx";
import { cx } from "../../kit/class-names.ts";
import { TextField } from "../../kit/fields/text-field.tsx";
import { hapticError, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { FilingFooter } from "../../chrome/filing-footer.tsx";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { bindSignedInCaches } from "../../shell/signed-in-caches.ts";
import { fetchAuthenticated, postForm } from "./account-requests.ts";
import { LoginDoor } from "./login-door.tsx";
import { loginRequestOf, signedInAccountId } from "./login-request.ts";
import { drawStamps } from "./stamps.ts";
import { PasswordField } from "../shared/password-field.tsx";
import "./login-page.css";

type Mode = "login" | "register";

/**
 * The import starts when the panel is first rendered, that is, once `unlockWanted` turns true.
 * `lazy` needs the panel to stay that module's default export.
 */
const AlbumUnlock = lazy(() => import("./album-unlock-panel.tsx"));

/**
 * Applied only when registering; a login with a shorter password still goes to the server.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The city name is the React key, so the list must not repeat a city. Before the stamps are drawn
 * the strip is empty and the caption counts 0.
 */
function Stamps({ cities }: { cities: string[] }) {
  return (
    <div className="login-stamps">
      <div className="login-stamp-strip" tabIndex={0} aria-label="城市邮戳">
        {cities.map((city) => (
          <span key={city} className="login-stamp">
            {city}
          </span>
        ))}
      </div>
      <p className="login-stamp-caption">{cities.length} 座城市的记忆邮戳</p>
    </div>
  );
}

/**
 * `targetOf` is a function so that the destination is worked out after a successful login, not
 * when the screen renders.
 */
function LoginScreen({ targetOf }: { targetOf: () => string }) {
  const navigate = useNavigate();
  const [mode, setMode] = useState<Mode>("login");
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");
  // Two flags let the spinner follow the visible tab's own request. If the user switches to
  // registration during a login, the button is disabled but does not spin.
  const [loggingIn, setLoggingIn] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  // This only adds a link into the site; a visitor who is already signed in is not moved away and
  // can still use the form.
  const [authenticated, setAuthenticated] = useState(false);
  const [unlockOpen, setUnlockOpen] = useState(false);
  // Mounted from the first opening on, so the sheet can also play its exit.
  const [unlockWanted, setUnlockWanted] = useState(false);
  const [unlockDate, setUnlockDate] = useState("");
  const [unlockError, setUnlockError] = useState("");
  const [unlocking, setUnlocking] = useState(false);
  const [stamps, setStamps] = useState<string[]>([]);

  // Runs once after mount. `fetchAuthenticated` turns an abort into false, so the promise needs no
  // catch, and the `aborted` check keeps an answer that arrives after unmount from setting state.
  useEffect(() => {
    setStamps(drawStamps());
    const abort = new AbortController();
    void fetchAuthenticated(abort.signal).then((signedIn) => {
      if (!abort.signal.aborted && signedIn) setAuthenticated(true);
    });
    return () => abort.abort();
  }, []);

  // Clears both passwords and the error but keeps the username, the remember choice and the
  // password visibility. Pressing the tab that is already active clears them too.
  const switchMode = (next: Mode) => {
    setMode(next);
    setError("");
    setPassword("");
    setConfirmation("");
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page, losing the state held
    // here.
    event.preventDefault();
    setError("");
    if (mode === "register") {
      // Both checks return before the busy flag is set, so the button stays usable. Mismatch comes
      // first: "abc" with "abd" reports the mismatch, while "abc" typed twice reports the length.
      if (password !== confirmation) return setError("两次输入的密码不一致");
      if (password.length < MIN_PASSWORD_LENGTH) return setError("密码至少需要 8 位字符");
    }
    // `mode` is fixed for this call by the closure, so switching tabs during the request changes
    // neither the endpoint nor which flag `finally` clears.
    const setBusy = mode === "login" ? setLoggingIn : setRegistering;
    setBusy(true);
    try {
      const outcome = await postForm(`/api/${mode}`, loginRequestOf(username, password, rememberMe), {
        fallback: mode === "login" ? "登录失败" : "注册失败",
        withCookie: true,
      });
      // A 2xx answer counts as success even when its body is not JSON; the body is then null, and
      // so is the account id handed to the caches.
      if (outcome.ok) {
        // Before anything of the new session is read: the caches may hold another account's answers.
        await bindSignedInCaches(signedInAccountId(outcome.body));
        // Not awaited, so the navigation does not wait for the vibration.
        void hapticSuccess();
        navigate(targetOf());
      } else {
        // The typed name and passwords are kept, so the user can correct them and try again.
        setError(outcome.message);
        void hapticError();
      }
    } finally {
      // Runs even if binding the caches throws, so the button cannot stay disabled after a failed
      // attempt.
      setBusy(false);
    }
  };

  // `unlockWanted` is never set back to false. Both updates land in one render, so on the first
  // tap the panel mounts already open.
  const openUnlock = () => {
    setUnlockWanted(true);
    setUnlockOpen(true);
  };

  // Serves both a dismissal and a successful unlock, so the next opening starts with an empty date
  // and no old error.
  const closeUnlock = () => {
    setUnlockOpen(false);
    setUnlockDate("");
    setUnlockError("");
  };

  const submitUnlock = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setUnlockError("");
    setUnlocking(true);
    try {
      // The date goes out exactly as typed. The cookie option also matters for the answer: with
      // credentials omitted, the browser would ignore any cookie it sets.
      const outcome = await postForm("/api/verify-album-password", { date: unlockDate }, { fallback: "验证失败", withCookie: true });
      if (outcome.ok) {
        void hapticSuccess();
        // The sheet must not step back over the navigation as it closes.
        markProgrammaticNavigation();
        closeUnlock();
        navigate("/album");
      } else {
        // The panel stays open with the typed date still in it, ready to be corrected.
        setUnlockError(outcome.message);
        void hapticError();
      }
    } finally {
      setUnlocking(false);
    }
  };

  // Either request blocks the submit button in both modes, so a second one cannot be started from
  // the other tab.
  const busy = loggingIn || registering;
  const registerMode = mode === "register";

  // Both modes share the username and password fields, and the confirmation field, present only
  // when registering, follows the same visibility toggle. The unlock panel sits outside the login
  // form because it brings a form of its own, and forms must not nest. Its Suspense fallback is
  // null, so the page stays as it is while the panel loads.
  return (
    <div className="login-page">
      <main id="main-content" className="login-column">
        <h1 className="sr-only">登录你的旅行记忆空间</h1>
        <div className="login-panel">
          <p className="login-eyebrow" aria-hidden="true">
            <span>Wayquill</span>
            <span className="login-eyebrow-rule" />
            <span className="login-eyebrow-dot" />
          </p>
          <header className="login-header">
            <BrandLogo size={46} />
            <p className="login-title">岚舟</p>
            {authenticated ? (
              <Link to="/" className="login-signed-in">
                已登录 · 进入空间
              </Link>
            ) : null}
            <p className="login-tagline">把走过的路，变成值得记住的故事。</p>
          </header>

          <section className="login-card">
            <div className="login-tabs" role="tablist" aria-label="登录或注册">
              {(["login", "register"] as const).map((tab) => (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={mode === tab}
                  className={cx("login-tab", mode === tab && "is-active")}
                  onClick={() => switchMode(tab)}
                >
                  {tab === "login" ? "登录" : "注册"}
                </button>
              ))}
            </div>

            <form className="login-form" onSubmit={submit}>
              <TextField
                label="用户名"
                name="username"
                type="text"
                required
                leadingIcon={User}
                placeholder="请输入用户名"
                autoComplete="username"
                value={username}
                onChange={(event) => setUsername(event.target.value)}
              />
              <PasswordField
                label="密码"
                name="password"
                shown={showPassword}
                onToggleShown={() => setShowPassword((shown) => !shown)}
                required
                leadingIcon={Lock}
                placeholder={registerMode ? "至少 8 位字符" : "请输入密码"}
                autoComplete={registerMode ? "new-password" : "current-password"}
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              {registerMode ? (
                <TextField
                  label="确认密码"
                  name="confirmPassword"
                  type={showPassword ? "text" : "password"}
                  required
                  leadingIcon={Lock}
                  placeholder="请再次输入密码"
                  autoComplete="new-password"
                  value={confirmation}
                  onChange={(event) => setConfirmation(event.target.value)}
                />
              ) : null}
              {error ? (
                <div className="login-alert" role="alert">
                  <Icon icon={X} size="sm" />
                  <span>{error}</span>
                </div>
              ) : null}
              <div className="login-options">
                <label className="login-remember">
                  <input type="checkbox" checked={rememberMe} onChange={(event) => setRememberMe(event.target.checked)} />
                  <span>记住我 (5小时)</span>
                </label>
                <Link to="/forgot-password" className="login-forgot">
                  忘记密码？
                </Link>
              </div>
              <Button
                type="submit"
                size="lg"
                block
                icon={ArrowRight}
                iconPosition="trailing"
                loading={registerMode ? registering : loggingIn}
                disabled={busy}
              >
                {registerMode ? "注册并进入" : "登录并进入"}
              </Button>
            </form>

            <div className="login-divider" aria-hidden="true">
              <span>OR</span>
            </div>
            <Button variant="secondary" block icon={Lock} onClick={openUnlock}>
              相册解锁
            </Button>
            <Stamps cities={stamps} />
          </section>
        </div>
        <footer className="login-footer">
          <p className="login-made">
            Made with <Icon icon={Heart} size="sm" tone="danger" /> by 岚舟
          </p>
          <FilingFooter />
        </footer>
      </main>

      {unlockWanted ? (
        <Suspense fallback={null}>
          <AlbumUnlock
            open={unlockOpen}
            onClose={closeUnlock}
            password={unlockDate}
            onPasswordChange={setUnlockDate}
            error={unlockError}
            verifying={unlocking}
            onSubmit={submitUnlock}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

/** The door and the form; `targetOf` says where a successful login goes. */
export default function LoginContent({ targetOf }: { targetOf: () => string }) {
  return (
    <LoginDoor>
      <LoginScreen targetOf={targetOf} />
    </LoginDoor>
  );
}
