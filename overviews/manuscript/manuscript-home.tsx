export default function ManuscriptHome() { return null; }
