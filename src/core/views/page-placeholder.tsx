/** The body of a screen that is not built yet: its title alone. */
export function PagePlaceholder({ title }: { title: string }) {
  return (
    <div className="ion-padding">
      <h2>{title}</h2>
    </div>
  );
}
