// The download page's fixed sections: what the app offers, how to install
// it, and the questions people ask first. Only the facts passed in change.
import { Check, Copy, Images, Lock, MapIcon, RefreshCw, RotateCw, ShieldCheck, Ticket, Users, WifiOff } from "lucide-react";
import { Link } from "react-router";
import { Icon, type IconSource } from "../../kit/icons/index.ts";

/**
 * The title doubles as the React key, so two entries must not share one. These texts are fixed
 * promises; if the way the package is served or the app syncs changes, they have to be edited by
 * hand, here and in the FAQ.
 */
const ASSURANCES: readonly { icon: IconSource; title: string; line: string }[] = [
  { icon: ShieldCheck, title: "官网直连", line: "不经过第三方应用商店" },
  { icon: RotateCw, title: "断点续传", line: "弱网中断后可继续下载" },
  { icon: WifiOff, title: "离线可用", line: "没有网络也能先记下来" },
  { icon: RefreshCw, title: "自动同步", line: "联网后与网页版一致" },
];

/**
 * Takes no props: the strip looks the same on every device and for every release.
 */
export function AssuranceStrip() {
  return (
    <section className="dl-assurance" aria-label="下载保障">
      {ASSURANCES.map((item) => (
        <div key={item.title} className="dl-assurance-item">
          <Icon icon={item.icon} size="md" tone="accent" />
          <div>
            <strong>{item.title}</strong>
            <p>{item.line}</p>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Fixed copy with no props. The trip, city and photo counts and the bar heights are literals for
 * decoration, hidden from screen readers so they aren't read out as the visitor's own data. The
 * bars use their index as key, which works because that list never changes order or length.
 */
export function FeaturesSection() {
  return (
    <section className="dl-section" aria-labelledby="dl-features-title">
      <p className="dl-kicker">为什么装进口袋</p>
      <h2 id="dl-features-title" className="dl-section-title">
        旅途中的灵感，<em>不用等到回家再写</em>。
      </h2>
      <p className="dl-section-lead">
        在路上随手记下一段心情、一张照片、一笔花销；没有信号也不怕，回到网络里它会自己同步到网页版。
      </p>
      <div className="dl-features">
        <article className="dl-feature is-wide">
          <Icon icon={MapIcon} size="lg" tone="accent" />
          <h3>足迹地图</h3>
          <p>走过的省份与城市一点点亮起来，一眼看完这些年的路。</p>
          <div className="dl-chips" aria-hidden="true">
            <span>7 座城市</span>
            <span>32 段旅程</span>
            <span>1,208 张照片</span>
          </div>
        </article>
        <article className="dl-feature is-wide">
          <Icon icon={Images} size="lg" tone="accent" />
          <h3>相册 · 离线也能存</h3>
          <p>照片先存在手机里，压缩好、排好队，有网时再慢慢传上去。</p>
          <div className="dl-bars" aria-hidden="true">
            {[46, 72, 38, 88, 60, 94, 52].map((height, index) => (
              <span key={index} style={{ height: `${height}%` }} />
            ))}
          </div>
        </article>
        <article className="dl-feature">
          <Icon icon={Users} size="md" tone="accent" />
          <h3>旅行圈</h3>
          <p>把值得分享的旅程发给朋友，看看他们去了哪里。</p>
        </article>
        <article className="dl-feature">
          <Icon icon={Ticket} size="md" tone="accent" />
          <h3>票据夹</h3>
          <p>每段完成的旅行，都会变成一张登机牌式的纪念票。</p>
        </article>
        <article className="dl-feature">
          <Icon icon={Lock} size="md" tone="accent" />
          <h3>只属于你</h3>
          <p>本地数据加密保存，还可以加一道隐私锁。</p>
        </article>
      </div>
    </section>
  );
}

/**
 * The facts the install panel prints. The page works them out once and passes them down; nothing
 * here computes or fetches them.
 */
export interface InstallFacts {
  /**
   * Already holds its unit and the "about" sign, as in "约 23 MB", so it is printed without adding
   * either.
   */
  sizeLabel: string;
  /**
   * Depends on the device: "可直接安装" on Android and "Android 8.0+" elsewhere. Because the device is
   * detected after mounting, it can change once on screen.
   */
  installNote: string;
  version: string;
  /**
   * A number or a text, and only ever printed. A build of 0 shows as "0", since no truth test
   * stands in front of it.
   */
  build: number | string;
  /**
   * Empty until the page's effect has run, so the source row has no value in the pre-rendered
   * markup.
   */
  host: string;
}

/**
 * Pairs the numbered steps with a panel of facts and a copy button. It keeps no state: the copied
 * mark comes from the page, and a press goes back there through onCopy.
 */
export function InstallSection({
  facts,
  copied,
  onCopy,
}: {
  facts: InstallFacts;
  copied: boolean;
  onCopy: () => void;
}) {
  // Built on each render because the first step contains the size: "约 23 MB" gives "文件约 23 MB。".
  // Titles serve as keys and must differ. The numbers come from the position, but the "3 步" in the
  // heading is typed separately, so adding or removing a step means changing it too.
  const steps = [
    { title: "下载安装包", text: `点上方按钮（或扫码）把 APK 存到手机，文件${facts.sizeLabel}。` },
    { title: "允许「未知来源」安装", text: "Android 会提示来源未知：在弹窗里进入设置，允许浏览器安装应用，再返回继续。" },
    { title: "登录，开始记录", text: "用网页版同一个账号登录，旅行记录与相册会自动同步。" },
  ];
  return (
    <section className="dl-section" aria-labelledby="dl-install-title">
      <p className="dl-kicker">安装 · 3 步</p>
      <h2 id="dl-install-title" className="dl-section-title">
        装好大概需要<em>一分钟</em>。
      </h2>
      <div className="dl-install">
        <ol className="dl-install-steps">
          {steps.map((step, index) => (
            <li key={step.title}>
              <span className="dl-install-number">{index + 1}</span>
              <div>
                <h3>{step.title}</h3>
                <p>{step.text}</p>
              </div>
            </li>
          ))}
        </ol>
        {/* A region, not an aside: it sits inside the page's main landmark. */}
        <section className="dl-panel" aria-labelledby="dl-info-title">
          <h3 id="dl-info-title">下载信息</h3>
          <p className="dl-panel-note">{facts.installNote}</p>
          <dl className="dl-rows">
            <div>
              <dt>版本</dt>
              <dd>
                v{facts.version} · build {facts.build}
              </dd>
            </div>
            <div>
              <dt>安装包</dt>
              <dd>{facts.sizeLabel}</dd>
            </div>
            <div>
              <dt>来源</dt>
              <dd>{facts.host}</dd>
            </div>
          </dl>
          <p className="dl-panel-line">扫码或在手机上打开本页，直接下载安装包。</p>
          <button type="button" className="dl-copy-wide" onClick={onCopy}>
            <Icon icon={copied ? Check : Copy} size="sm" />
            <span>{copied ? "已复制下载链接" : "复制下载链接"}</span>
          </button>
        </section>
      </div>
    </section>
  );
}

/**
 * Shows one release, the current one, not a history. The file name in the package table is typed
 * out here and equals PACKAGE_FILE_NAME in download-facts.ts, which names the saved file; a rename
 * has to touch both.
 */
export function ReleaseSection({
  version,
  build,
  changelog,
  sizeLabel,
}: {
  version: string;
  build: number | string;
  /**
   * Rendered as plain text, so markup inside it would appear literally and not be interpreted.
   */
  changelog: string;
  sizeLabel: string;
}) {
  return (
    <section className="dl-section" aria-labelledby="dl-release-title">
      <p className="dl-kicker">发布记录</p>
      <h2 id="dl-release-title" className="dl-section-title">
        这一版，<em>把旅途装订得更顺手</em>。
      </h2>
      <div className="dl-release">
        <article className="dl-release-card">
          <p className="dl-release-version">v{version}</p>
          <p className="dl-release-build">
            build {build} · Android
          </p>
          <p className="dl-release-note">{changelog}</p>
        </article>
        <section className="dl-panel" aria-labelledby="dl-package-title">
          <h3 id="dl-package-title">安装包信息</h3>
          <dl className="dl-rows">
            <div>
              <dt>文件</dt>
              <dd>velmora.apk</dd>
            </div>
            <div>
              <dt>体积</dt>
              <dd>{sizeLabel}</dd>
            </div>
            <div>
              <dt>下载</dt>
              <dd>官网直连 · 支持断点续传</dd>
            </div>
          </dl>
        </section>
      </div>
    </section>
  );
}

/**
 * Uses native details elements, so opening and closing needs no state or handler, and several
 * answers can be open at once. The answers on resuming, syncing and updating are fixed text that
 * must be kept in step with the app.
 */
export function FaqSection() {
  return (
    <section className="dl-section" aria-labelledby="dl-faq-title">
      <p className="dl-kicker">常见问题</p>
      <h2 id="dl-faq-title" className="dl-section-title">
        装之前，你可能想知道。
      </h2>
      <div className="dl-faq">
        <details>
          <summary>iPhone / iPad 能用吗？</summary>
          <p>
            目前只有 Android 安装包。iPhone 和 iPad 可以直接使用<Link to="/">岚舟网页版</Link>，功能与数据完全一致；iOS 版本正在准备中。
          </p>
        </details>
        <details>
          <summary>安装时提示“来源未知”或“可能有风险”？</summary>
          <p>
            这是 Android 对应用商店以外安装包的默认限制，并不是错误。在提示里进入设置，允许当前浏览器或文件管理器安装应用，再返回继续安装即可。
          </p>
        </details>
        <details>
          <summary>下载中断了，或者提示安装包已损坏？</summary>
          <p>服务器支持断点续传，网络恢复后重新点下载会接着下。如果提示“解析包时出现问题”，删除已下载的文件后重新下载一次。</p>
        </details>
        <details>
          <summary>手机和网页版的数据是同一份吗？</summary>
          <p>是的，用同一个账号登录即可。App 在离线时记下的内容，会在联网后自动同步到网页版。</p>
        </details>
        <details>
          <summary>以后怎么更新？</summary>
          <p>有新版本时，App 会在“我的”里提示并直接覆盖安装，原有数据都会保留；也可以随时回到本页重新下载。</p>
        </details>
      </div>
    </section>
  );
}

/**
 * What the page hands over in one go. DownloadMore splits it: the copy pair goes to the install
 * section, the changelog to the release section, and version, build and size to both.
 */
export interface DownloadMoreProps {
  install: InstallFacts;
  changelog: string;
  copied: boolean;
  onCopy: () => void;
}

/** Everything below the hero, in its own chunk: pre-rendered with the page, loaded after it. */
export default function DownloadMore({ install, changelog, copied, onCopy }: DownloadMoreProps) {
  // A fragment adds no wrapper element, so the sections become direct children of the page's main
  // element, next to the hero.
  return (
    <>
      <AssuranceStrip />
      <FeaturesSection />
      <InstallSection facts={install} copied={copied} onCopy={onCopy} />
      <ReleaseSection version={install.version} build={install.build} changelog={changelog} sizeLabel={install.sizeLabel} />
      <FaqSection />
    </>
  );
}
