// The product mark at the left of the top bar.
/** "In the name of God", the customary opening. */
const INVOCATION = 'بسم الله';

export function ProductMark() {
  return (
    <div className="orvessa-shell-mark">
      <span lang="ar" dir="rtl" className="orvessa-shell-mark-invocation">
        {INVOCATION}
      </span>
      <span className="orvessa-shell-mark-name">Orvessa</span>
      <span className="orvessa-shell-mark-kind">PRESENTER</span>
    </div>
  );
}
