import { useEffect, useRef, useState } from 'react';
import { useServices } from '../app/services';
import type { Festival } from '../tonight/festival';
import { festivalDatesText } from '../tonight/tonight_text';
import { appConfig } from '../app/config';
import { useL10n } from '../l10n/l10n_context';
import { useNavigator } from '../app/navigation';
import { safeLink } from '../platform/link_opener';
import { WelcomeBackground } from './welcome_background';
import './welcome_screen.css';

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
  const background = useRef<HTMLImageElement>(null);
  const { cms } = useServices();
  // The dates come from the festival (saved on the device once it has loaded); the fixed
  // text only while none ever has.
  const [festival, setFestival] = useState<Festival>();
  useEffect(() => {
    let current = true;
    cms.festival(l10n.localeName).then(
      (loaded) => current && loaded && setFestival(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [cms, l10n.localeName]);

  useEffect(() => {
    // Decode the chosen picture ahead of drawing so it shows without a visible delay.
    void background.current?.decode().catch(() => undefined);
  }, [l10n]);

  return (
    <main className="welcome-screen">
      <picture>
        <source type="image/avif" srcSet={WelcomeBackground.avif} sizes={WelcomeBackground.sizes} />
        <source type="image/webp" srcSet={WelcomeBackground.webp} sizes={WelcomeBackground.sizes} />
        <img
          ref={background}
          className="welcome-background"
          src={WelcomeBackground.fallback}
          alt=""
        />
      </picture>
      {/* Its height is kept from the start, so the text below does not move when it loads. */}
      <img
        className="welcome-logo"
        src="/assets/lumora-logo.svg"
        alt={l10n.logoAlt}
        width={280}
        height={80}
      />
      <div className="welcome-column">
        <h1 className="welcome-heading text-medium">{l10n.welcomeHeading}</h1>
        <p className="welcome-paragraph text-small">
          {l10n.welcomeParagraphStart}
          <ExternalLink address={config.websiteUrl} className="welcome-link">
            {l10n.welcomeLinkText}
          </ExternalLink>
          {l10n.welcomeParagraphAfterLink}
          {festival
            ? l10n.welcomeFestivalDates(festivalDatesText(festival.startDay, festival.endDay, l10n))
            : l10n.welcomeParagraphEnd}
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
