/** The store's in-app review prompt; whether a prompt shows is the store's decision. */
export abstract class ReviewAdapter {
  abstract requestReview(): Promise<void>;
}
