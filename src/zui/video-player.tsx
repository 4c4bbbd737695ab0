import { useContext, useEffect, useRef, useState } from "react";
import { LanguageContext } from "../platform/navigator/index.ts";
import { type VideoController, videoAdapter } from "../platform/video/index.ts";
import { ZSpinner } from "./button.tsx";
import "./video-player.css";

type Phase = "initializing" | "ready" | "failed";

interface Flags {
  readonly playing: boolean;
  readonly buffering: boolean;
}

const kStopped: Flags = { playing: false, buffering: false };

export interface ZVideoPlayerProps {
  /** Address of the clip. */
  url: string;
  className?: string;
}

/** A filled play circle with the triangle cut out, so the picture shows through it. */
function PlayCircle({ size }: { size: number }) {
  return (
    <svg
      className="z-video-player__play-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 0a12 12 0 1 0 0 24a12 12 0 1 0 0-24ZM9.5 7.2v9.6l7.6-4.8Z"
      />
    </svg>
  );
}

/**
 * An inline player for one clip, which never loops. A grey box with a spinner while the clip's header
 * loads; then the picture at the clip's own shape (square when unknown, or a bare square when the clip
 * failed), a play button while it is not playing and a spinner while it waits for data. A tap on the
 * picture pauses. Each player owns its controller, so several on one page play independently.
 */
export function ZVideoPlayer({ url, className }: ZVideoPlayerProps) {
  const english = useContext(LanguageContext) === "en";
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<VideoController | null>(null);
  const [phase, setPhase] = useState<Phase>("initializing");
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [flags, setFlags] = useState<Flags>(kStopped);

  useEffect(() => {
    const video = videoAdapter().create(url);
    let live = true;
    // The controller reports far more than the two flags (position, download progress); only a change
    // of a flag redraws.
    let last = kStopped;
    setController(video);
    setPhase("initializing");
    setAspectRatio(null);
    setFlags(kStopped);
    const surface = surfaceRef.current;
    const detach = surface === null ? () => {} : video.attach(surface);
    video.initialize().then(
      () => {
        if (!live) return;
        setAspectRatio(video.state.aspectRatio);
        setPhase("ready");
      },
      () => {
        if (live) setPhase("failed");
      },
    );
    video.setLooping(false);
    const unlisten = video.addListener(() => {
      const { playing, buffering } = video.state;
      if (playing === last.playing && buffering === last.buffering) return;
      last = { playing, buffering };
      setFlags(last);
    });
    return () => {
      live = false;
      unlisten();
      detach();
      video.dispose();
    };
  }, [url]);

  const play = () => {
    // A refused start (a clip that cannot play) leaves the button where it is.
    controller?.play().catch(() => {});
  };

  const settled = phase !== "initializing";
  const classes = ["z-video-player", `z-video-player--${phase}`, className ?? ""].join(" ").trim();
  return (
    <div
      className={classes}
      style={settled ? { aspectRatio: String(phase === "ready" ? (aspectRatio ?? 1) : 1) } : undefined}
      data-playing={flags.playing || undefined}
    >
      <div ref={surfaceRef} className="z-video-player__surface" hidden={phase !== "ready"} />
      {!settled && <ZSpinner className="z-video-player__spinner" size={24} strokeWidth={1} />}
      {settled && !flags.playing && (
        <button
          type="button"
          className="z-video-player__play"
          aria-label={english ? "Play" : "播放"}
          onClick={play}
        >
          <PlayCircle size={50} />
        </button>
      )}
      {settled && flags.playing && (
        <button
          type="button"
          className="z-video-player__pause"
          aria-label={english ? "Pause" : "暂停"}
          onClick={() => controller?.pause()}
        >
          {flags.buffering && <ZSpinner className="z-video-player__spinner" size={30} strokeWidth={2} />}
        </button>
      )}
    </div>
  );
}
