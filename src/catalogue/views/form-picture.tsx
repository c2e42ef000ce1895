import { useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { wine } from 'ionicons/icons';
import { photoSrc } from '../../platform/camera';
import './drink-form.css';

export interface FormPictureProps {
  /** A web address or a local photo's path. */
  path: string;
  fit: 'contain' | 'cover';
  /** Shown when the picture cannot be read; the placeholder icon unless given. */
  fallback?: ReactNode;
  /** Show a spinner while a web picture loads. */
  spinner?: boolean;
}

/** A picture of the drink forms: a web picture or a local photo, with a fallback when it cannot be shown. */
export function FormPicture({ path, fit, fallback, spinner = false }: FormPictureProps) {
  const [state, setState] = useState<{ path: string; status: 'loading' | 'shown' | 'failed' }>({
    path,
    status: 'loading',
  });
  const status = state.path === path ? state.status : 'loading';
  if (status === 'failed') {
    return <>{fallback ?? <IonIcon icon={wine} className="form-picture-icon" aria-hidden="true" />}</>;
  }
  const web = path.startsWith('http');
  return (
    <span className="form-picture">
      {web && spinner && status === 'loading' && (
        <span className="form-picture-loading">
          <IonSpinner name="circular" aria-label="Chargement" />
        </span>
      )}
      <img
        src={web ? path : photoSrc(path)}
        alt=""
        className={`form-picture-img fit-${fit}`}
        onLoad={() => setState({ path, status: 'shown' })}
        onError={() => setState({ path, status: 'failed' })}
      />
    </span>
  );
}
