// A screen folder of the masters area for the fixtures below it.
export default {};
