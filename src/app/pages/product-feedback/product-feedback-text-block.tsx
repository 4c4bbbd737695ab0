import "./product-feedback-text-block.css";

export interface ProductFeedbackTextBlockProps {
  title: string;
  /** Shown as delivered, line breaks kept. */
  text: string;
}

/** A caption over a grey rounded box of free text (a fault description, a processing note). */
export function ProductFeedbackTextBlock({ title, text }: ProductFeedbackTextBlockProps) {
  return (
    <div className="kov-feedback-text-block">
      <p className="kov-feedback-text-block__title">{title}</p>
      <p className="kov-feedback-text-block__box">{text}</p>
    </div>
  );
}
