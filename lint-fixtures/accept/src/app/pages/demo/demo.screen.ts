// A screen folder for the fixtures below it.
export default {};
