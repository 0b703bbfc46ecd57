export default function HomePlaceholder() {
  return (
    <section className="m-home-placeholder">
      <h1>岚舟</h1>
      <p>记录每一次出发与归来，沉淀属于你的旅行记忆。</p>
    </section>
  );
}
