import { restDelivery, useAppConfig, useTexts } from '../config';
import { ProgressSpinner, TextButton } from '../ui';
import './rest-status.css';

export interface RestStatusProps {
  /** What is on its way, for the ear: "Loading screens". */
  readonly waiting: string;
  /** What is said once the tries have given up: "The screens could not be loaded". */
  readonly failed: string;
}

/**
 * Stands where a view's data from the rest of the definition will be: a progress indicator while
 * it is on its way, and once the tries have given up, the view's message with a button that
 * tries again. Nothing once the rest is in.
 */
export function RestStatus({ waiting, failed }: RestStatusProps) {
  const delivery = restDelivery(useAppConfig());
  const texts = useTexts();
  const state = delivery.state.value;
  if (state === 'complete') return null;
  return (
    <div class="rest-status">
      {state === 'arriving' ? (
        <ProgressSpinner label={waiting} />
      ) : (
        <>
          <p class="rest-status__message text-body-medium" role="status">
            {failed}
          </p>
          <TextButton label={texts.tryAgain} onClick={delivery.retry} />
        </>
      )}
    </div>
  );
}
