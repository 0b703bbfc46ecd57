/*
 * Runs the password reset as one routed component in three steps: request a code by mail, check
 * the code, set a new password. Each submit handler clears the old notice, checks its input
 * locally, posts it, and goes on only if the outcome is ok; a refusal leaves the step and the
 * typed values alone. Address, code and passwords are state of the page and not of the step forms,
 * so going back loses nothing and the last request can send address and code again. Two timers run
 * beside this: the countdown that holds back another code, and the delayed move to the login.
 */
import { ArrowLeft, CircleCheck, CircleX, KeyRound, Lock, Mail } from "lucide-react";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Link, useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { cx } from "../../kit/class-names.ts";
import { TextField } from "../../kit/fields/text-field.tsx";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { postForm } from "../login/account-requests.ts";
import { passwordStrength } from "./password-strength.ts";
import { CODE_LENGTH, isValidEmailAddress, keepCodeDigits, MIN_PASSWORD_LENGTH } from "./reset-input.ts";
import { PasswordField } from "../shared/password-field.tsx";
import "./forgot-password.css";

/**
 * Selects the card head, the highlighted entry of the step list and the form on show; exactly one
 * form is rendered at a time.
 */
type Step = "request" | "verify" | "reset";
/**
 * A single slot, so a new notice replaces the old one. The kind also picks the ARIA role: "status"
 * for a success, "alert" for an error.
 */
type Notice = { kind: "success" | "error"; text: string } | null;

/**
 * Started by a successful send only; a refused or failed one leaves the count as it was, so the
 * user can try again.
 */
const RESEND_SECONDS = 60;
const LEAVE_AFTER_RESET_MS = 2000;

/**
 * The order here is the order on screen, and the index gives the printed number: "verify" at index
 * 1 becomes STEP 2.
 */
const STEPS: readonly { step: Step; label: string }[] = [
  { step: "request", label: "验证邮箱" },
  { step: "verify", label: "输入验证码" },
  { step: "reset", label: "设置密码" },
];

/**
 * Typed as a Record over Step, so a step added to the union does not compile until it has a head
 * here.
 */
const CARD_HEADS: Record<Step, { icon: IconSource; title: string; line: string }> = {
  request: { icon: KeyRound, title: "先确认你的邮箱", line: "我们会向绑定邮箱发送一次性验证码。" },
  verify: { icon: Mail, title: "查看邮箱验证码", line: "验证码 10 分钟内有效，请留意收件箱。" },
  reset: { icon: Lock, title: "设置一个新密码", line: "新密码至少 8 位，建议混合字母与数字。" },
};

/**
 * Lights as many of the five bars as the score: a score of 3 switches on bars 1 to 3. The bars are
 * hidden from assistive technology, which gets the text line instead.
 */
function StrengthMeter({ password }: { password: string }) {
  const strength = passwordStrength(password);
  // A score of 0 is not just the empty password: "abc" meets none of the checks either. That level
  // has no label and a null color, so there would be nothing to show.
  if (strength.score === 0) return null;
  return (
    <div className={cx("reset-strength", `is-${strength.color}`)}>
      <div className="reset-strength-bars" aria-hidden="true">
        {[1, 2, 3, 4, 5].map((n) => (
          <span key={n} className={cx("reset-strength-bar", n <= strength.score && "is-on")} />
        ))}
      </div>
      <p className="reset-strength-text">密码强度：{strength.label}</p>
    </div>
  );
}

/** The route "/forgot-password": code to the bound address, the code, a new password. */
export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>("request");
  const [email, setEmail] = useState("");
  // Kept after the code has been verified, because the reset request sends it once more along with
  // the new password.
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Separate from `working` because the verify step has both a resend button and a submit button,
  // and each follows its own request.
  const [sending, setSending] = useState(false);
  const [working, setWorking] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  // Whole seconds until another code may be requested; 0 means no wait.
  const [countdown, setCountdown] = useState(0);
  const [notice, setNotice] = useState<Notice>(null);
  // A ref, since changing it needs no render and the unmount cleanup must see the latest timer,
  // not the one from the first render.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Ends the chain: at 0 no further timeout is armed.
    if (countdown <= 0) return;
    // Each timeout takes off one second, and the changed value runs this effect again to arm the
    // next, so 60 becomes 59 after a second and 0 after sixty.
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    // Drops the pending timeout before the next one is armed and on unmount, so two countdowns
    // never run side by side.
    return () => clearTimeout(timer);
  }, [countdown]);

  useEffect(
    () => () => {
      // Without this, a user who leaves the page within the delay would still be sent to the login
      // afterwards.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Gives back undefined, which lets a handler report an error and stop in one `return fail(...)`.
  const fail = (text: string) => setNotice({ kind: "error", text });

  // Serves the first form's submit, which passes an event, and the resend button, which passes
  // none; hence the optional parameter.
  const sendCode = async (event?: FormEvent<HTMLFormElement>) => {
    event?.preventDefault();
    setNotice(null);
    if (!isValidEmailAddress(email)) return fail("请输入有效的邮箱地址");
    setSending(true);
    try {
      const outcome = await postForm("/api/forgot-password/send-code", { email: email.trim() }, {
        fallback: "发送失败",
        withCookie: false,
        readSuccessBody: true,
      });
      // Returning from inside the try still runs the finally block, so the button is released
      // after a refusal too.
      if (!outcome.ok) return fail(outcome.message);
      // The body arrives untyped. A null body, a missing message, an empty one or one that is no
      // string all lead to the page's own sentence below.
      const message = (outcome.body as { message?: unknown } | null)?.message;
      setCountdown(RESEND_SECONDS);
      // Moves the first send on to the code form; on a resend the step is "verify" already and
      // nothing changes.
      setStep("verify");
      setNotice({
        kind: "success",
        text: typeof message === "string" && message !== "" ? message : `验证码已发送到 ${email}，请查收`,
      });
    } finally {
      setSending(false);
    }
  };

  const verify = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setNotice(null);
    // The field never holds more than six digits, so this catches shorter codes only: "1234" stops
    // here and no request is made.
    if (code.length !== CODE_LENGTH) return fail("请输入 6 位验证码");
    setWorking(true);
    try {
      const outcome = await postForm("/api/forgot-password/verify-code", { email: email.trim(), code }, {
        fallback: "验证码错误",
        withCookie: false,
      });
      if (!outcome.ok) return fail(outcome.message);
      // The typed code stays in state, so coming back from the password form shows it again.
      setStep("reset");
      setNotice({ kind: "success", text: "验证码验证成功，请设置新密码" });
    } finally {
      setWorking(false);
    }
  };

  const reset = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setNotice(null);
    // Length goes before the match, so "1234567" against "7654321" reports the length and not the
    // difference.
    if (newPassword.length < MIN_PASSWORD_LENGTH) return fail("密码至少需要 8 位字符");
    if (newPassword !== confirmation) return fail("两次输入的密码不一致");
    setWorking(true);
    try {
      const outcome = await postForm("/api/forgot-password/reset", { email: email.trim(), code, newPassword }, {
        fallback: "重置失败",
        withCookie: false,
      });
      if (!outcome.ok) return fail(outcome.message);
      setNotice({ kind: "success", text: "密码重置成功！即将跳转到登录页面..." });
      // The form can be submitted again during the delay; a second success replaces the first
      // timer, so the redirect is scheduled once, counted from the latest success.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      leaveTimer.current = setTimeout(() => navigate("/login"), LEAVE_AFTER_RESET_MS);
    } finally {
      setWorking(false);
    }
  };

  // Shared by the send button of the first step and the resend button of the second, so stepping
  // back does not get round the wait.
  const counting = countdown > 0;
  const head = CARD_HEADS[step];

  return (
    <div className="reset-page">
      <main id="main-content" className="reset-column">
        <header className="reset-header">
          <Link to="/login" className="reset-back" aria-label="返回登录">
            <Icon icon={ArrowLeft} size="md" />
          </Link>
          <span className="reset-caption">账户找回</span>
          <span className="reset-header-spacer" aria-hidden="true" />
        </header>

        <div className="reset-title-block">
          <p className="reset-eyebrow">ACCOUNT RECOVERY</p>
          <h1 className="reset-title">找回密码</h1>
          <p className="reset-lead">用绑定邮箱验证身份，重新拿回你的岚舟记忆。</p>
        </div>

        <ol className="reset-steps" aria-label="找回密码步骤">
          {STEPS.map((item, index) => (
            <li
              key={item.step}
              className={cx("reset-step", item.step === step && "is-current")}
              aria-current={item.step === step ? "step" : undefined}
            >
              <span className="reset-step-number">STEP {index + 1}</span>
              <span className="reset-step-label">{item.label}</span>
            </li>
          ))}
        </ol>

        <section className="reset-card">
          <div className="reset-card-head">
            <span className="reset-card-icon">
              <Icon icon={head.icon} size="md" />
            </span>
            <div>
              <h2 className="reset-card-title">{head.title}</h2>
              <p className="reset-card-line">{head.line}</p>
            </div>
          </div>

          <div className="reset-card-body">
            {notice ? (
              <div className={cx("reset-notice", `is-${notice.kind}`)} role={notice.kind === "success" ? "status" : "alert"}>
                <Icon icon={notice.kind === "success" ? CircleCheck : CircleX} size="sm" />
                <span>{notice.text}</span>
              </div>
            ) : null}

            {step === "request" ? (
              <form className="reset-form" onSubmit={sendCode} noValidate>
                <TextField
                  label="邮箱地址"
                  name="email"
                  type="email"
                  inputMode="email"
                  autoComplete="email"
                  required
                  leadingIcon={Mail}
                  placeholder="请输入绑定的邮箱"
                  hint="如果账号未绑定邮箱，请联系管理员协助重置。"
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                />
                <Button type="submit" size="lg" block loading={sending} disabled={sending || counting}>
                  {counting ? `${countdown} 秒后可重新发送` : "发送验证码"}
                </Button>
              </form>
            ) : null}

            {step === "verify" ? (
              <form className="reset-form" onSubmit={verify} noValidate>
                <TextField
                  label="6 位验证码"
                  name="code"
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  required
                  placeholder="000000"
                  className="reset-code-field"
                  hint={`验证码已发送至 ${email}`}
                  value={code}
                  // No maxLength: it would cut a pasted "12-34-56" before the digits are picked out.
                  onChange={(event) => setCode(keepCodeDigits(event.target.value))}
                />
                <div className="reset-actions">
                  <Button variant="secondary" onClick={() => setStep("request")}>
                    返回
                  </Button>
                  <Button type="submit" loading={working} disabled={working}>
                    验证并继续
                  </Button>
                </div>
                <button type="button" className="reset-resend" disabled={sending || counting} onClick={() => void sendCode()}>
                  {counting ? `${countdown} 秒后可重新发送` : "没收到？重新发送"}
                </button>
              </form>
            ) : null}

            {step === "reset" ? (
              <form className="reset-form" onSubmit={reset} noValidate>
                <PasswordField
                  label="新密码"
                  name="newPassword"
                  shown={showNew}
                  onToggleShown={() => setShowNew((shown) => !shown)}
                  required
                  leadingIcon={Lock}
                  placeholder="至少 8 位字符"
                  autoComplete="new-password"
                  value={newPassword}
                  onChange={(event) => setNewPassword(event.target.value)}
                />
                <StrengthMeter password={newPassword} />
                <PasswordField
                  label="确认新密码"
                  name="confirmPassword"
                  shown={showConfirmation}
                  onToggleShown={() => setShowConfirmation((shown) => !shown)}
                  required
                  leadingIcon={Lock}
                  placeholder="再次输入新密码"
                  autoComplete="new-password"
                  value={confirmation}
                  onChange={(event) => setConfirmation(event.target.value)}
                />
                <div className="reset-actions">
                  <Button variant="secondary" disabled={working} onClick={() => setStep("verify")}>
                    返回
                  </Button>
                  <Button type="submit" loading={working} disabled={working}>
                    重置密码
                  </Button>
                </div>
              </form>
            ) : null}
          </div>
        </section>

        <Link to="/login" className="reset-login-link">
          <Icon icon={ArrowLeft} size="sm" />
          <span>返回登录</span>
        </Link>
      </main>
    </div>
  );
}
