import styles from './remote_open_door_short_cut_page.module.css';

/** The page the launcher shortcut opens; its own start sequence comes with the door-opening work. */
export default function RemoteOpenDoorShortCutPage({ title }: { title: string }) {
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
      </header>
    </main>
  );
}
