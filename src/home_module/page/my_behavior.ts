import styles from './my_behavior.module.css';

/**
 * The scroll behaviour of the home page and the menu pages, for their scroll views:
 * `<div className={MyBehavior.className}>`.
 */
export const MyBehavior = { className: styles.scroll } as const;
