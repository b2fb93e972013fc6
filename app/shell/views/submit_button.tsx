import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import styles from './submit_button.module.css';

interface SubmitButtonProps {
  label: ReactNode;
  color?: string | undefined;
  onPressed: () => Promise<unknown>;
}

/**
 * A full-width button that shrinks to a spinner while its action runs. The spinner stops
 * however the action ends, so a failed action leaves the button usable again.
 */
export function SubmitButton({ label, color, onPressed }: SubmitButtonProps) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await onPressed();
    } catch {
      // The action shows its own failure; the button only has to stop.
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  return (
    <button
      type="button"
      className={[styles.submit, loading ? styles.submitLoading : ''].join(' ')}
      style={color ? { background: color } : undefined}
      aria-busy={loading}
      disabled={loading}
      onClick={() => void press()}
    >
      {loading ? <CircularProgress stroke={2} size={24} className={styles.submitSpinner} /> : label}
    </button>
  );
}
