// A plain notice over its whole host, a line and the way on, so a player meets every dead
// end (a load failure, a pause, a failed start) in the same words and look.
export interface NoticeProps {
  /** "alert" for a failure the player has to act on, "status" for one that passes. */
  role: "alert" | "status";
  text: string;
  /** Offered as "Try again" when given. */
  onRetry?: () => void;
}

export function Notice({ role, text, onRetry }: NoticeProps) {
  return (
    <div role={role} style={noticeStyle}>
      <p style={noticeTextStyle}>{text}</p>
      {onRetry && (
        <button type="button" style={retryStyle} onClick={onRetry}>
          Try again
        </button>
      )}
    </div>
  );
}

const noticeStyle = {
  position: "absolute",
  inset: 0,
  padding: "24px",
  display: "flex",
  flexDirection: "column",
  gap: "20px",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  color: "#333",
  background: "rgba(255, 255, 255, 0.94)",
  fontSize: "16px",
} as const;

const noticeTextStyle = { margin: 0, maxWidth: "320px" } as const;

const retryStyle = {
  font: "inherit",
  fontWeight: "bold",
  padding: "12px 28px",
  border: "none",
  borderRadius: "4px",
  color: "#fff",
  background: "#2196f3",
} as const;
