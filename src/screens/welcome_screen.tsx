import { useEffect } from 'react';
import { appConfig } from '../config';
import { useL10n } from '../l10n/l10n_context';
import { useNavigator } from '../navigation';
import { safeLink } from '../platform/link_opener';
import './welcome_screen.css';

const BACKGROUND = '/assets/lumora-background.png';

function ExternalLink(props: {
  readonly address: string;
  readonly className: string;
  readonly label?: string;
  readonly children: React.ReactNode;
}) {
  const url = safeLink(props.address, 'https');
  if (!url) return <span className={props.className}>{props.children}</span>;
  return (
    <a
      className={props.className}
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={props.label}
    >
      {props.children}
    </a>
  );
}

export function WelcomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const config = appConfig();

  useEffect(() => {
    // Warm the picture cache so the background shows without a visible delay.
    const picture = new Image();
    picture.src = BACKGROUND;
  }, [l10n]);

  return (
    <main className="welcome-screen">
      <img className="welcome-background" src={BACKGROUND} alt="" />
      <img className="welcome-logo" src="/assets/lumora-logo.svg" alt={l10n.logoAlt} width={280} />
      <div className="welcome-column">
        <h1 className="welcome-heading text-medium">{l10n.welcomeHeading}</h1>
        <p className="welcome-paragraph text-small">
          {l10n.welcomeParagraphStart}
          <ExternalLink address={config.websiteUrl} className="welcome-link">
            {l10n.welcomeLinkText}
          </ExternalLink>
          {l10n.welcomeParagraphAfterLink}
          {l10n.welcomeParagraphEnd}
        </p>
        <button
          type="button"
          className="outlined-button welcome-step-in"
          onClick={() => navigator.replace('map')}
        >
          {l10n.stepIn}
        </button>
        <div className="welcome-socials">
          <ExternalLink
            address={config.facebookUrl}
            className="welcome-social"
            label={l10n.facebook}
          >
            <img src="/assets/facebook-icon.svg" alt="" width={40} height={40} />
          </ExternalLink>
          <ExternalLink
            address={config.instagramUrl}
            className="welcome-social"
            label={l10n.instagram}
          >
            <img src="/assets/instagram-icon.svg" alt="" width={40} height={40} />
          </ExternalLink>
          <ExternalLink
            address={config.linkedinUrl}
            className="welcome-social"
            label={l10n.linkedin}
          >
            <img src="/assets/linkedin-icon.svg" alt="" width={40} height={40} />
          </ExternalLink>
        </div>
      </div>
    </main>
  );
}
